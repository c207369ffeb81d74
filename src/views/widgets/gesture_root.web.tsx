// Browser: the gesture library's root view is a plain view that tells the gesture detectors below
// it that they have a root. It is taken from its own file: the library's index would bring every
// handler and the pointer-event machinery into the start, where only the drawer, after login,
// uses them. Sibling: gesture_root.tsx (phone and tests).
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
