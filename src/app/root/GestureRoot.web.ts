import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';
// The library ships no declarations for its files one by one; this one is the package's root view.
// @ts-expect-error: typed through the package's own export just below
import WebRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

// The browser's root view is a plain view with the gesture library's context; importing it alone
// keeps the rest of the library (gesture recognisers, hammer.js) out of the first bundle. The screens
// that recognise gestures (editor, zoom viewer) bring the library with them when they are opened.
export const GestureHandlerRootView = WebRootView as typeof RootView;
