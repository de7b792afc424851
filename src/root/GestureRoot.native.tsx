// Phones need the gesture library's root for the stack's swipe-back and the
// pager's swipes.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
