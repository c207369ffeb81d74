// Phone and tests: the gesture library's root view, which the drawer's swipe needs above it.
// Sibling: gesture_root.web.tsx.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
