import 'react-native-gesture-handler/jestSetup';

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
