// The phones need the gesture handler's root for the stack's swipe back.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
