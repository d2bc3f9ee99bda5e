// The root every gesture of the app stands in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
