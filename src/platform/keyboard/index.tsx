import { KeyboardProvider as LibraryProvider, useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardProviderProps } from './types';

export type { KeyboardProviderProps } from './types';

// Android projects of this SDK draw edge to edge, where adjustResize no longer shrinks the
// window for the keyboard; react-native-keyboard-controller reports the keyboard itself. Its
// provider (src/animated.tsx) turns the status and navigation bars translucent under edge to
// edge, so the height it reports is measured from the screen's bottom edge on both platforms
// (android/.../KeyboardAnimationCallback.kt, getCurrentKeyboardHeight).
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

// The keyboard's height while it is shown, else 0. The library's state (src/hooks/useKeyboardState)
// changes when the keyboard starts to show, or changes its height, and once it has hidden.
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
