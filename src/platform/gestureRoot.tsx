// The root view gestures need on a phone (pinch, pan, sheets' drag).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
