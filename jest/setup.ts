import 'react-native-gesture-handler/jestSetup';

// Worklets' own Jest form: its plain (web) form throws where gesture handler asks for the UI runtime.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

require('react-native-reanimated').setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('@/platform/pushClient', () => require('@/platform/pushClient.fake'));
jest.mock('@/platform/tokenStore', () => require('@/platform/tokenStore.fake'));
jest.mock('@/platform/formDataFile', () => require('@/platform/formDataFile.web'));
// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: jest.fn(async () => {}) }));
jest.mock('@/platform/imageSource', () => require('@/platform/imageSource.fake'));
jest.mock('@/platform/photoPicker', () => require('@/platform/photoPicker.fake'));

// Animation frames are timers under Jest, and so is the end of an animation the native driver
// runs. What they change (a stack page settling after its mount, a step of an animation) is
// rendering the test set going, so it runs inside act like the rest of it; while a waitFor polls
// (act environment off) it runs as it is.
function asRendering(work: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) require('react').act(work);
  else work();
}
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => asRendering(() => callback(time)));
const nativeAnimated = require('react-native/Libraries/BatchedBridge/NativeModules').default.NativeAnimatedModule;
nativeAnimated.startAnimatingNode.mockImplementation(
  (_id: number, _node: number, _config: unknown, end: (result: { finished: boolean }) => void) => {
    setTimeout(() => asRendering(() => end({ finished: true })), 16);
  },
);
