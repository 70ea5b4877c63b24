// react-native-keyboard-controller's own provider (src/animated.tsx) loads react-native-reanimated
// and react-native-worklets for animated values this app never reads; the welcome screen only
// needs the keyboard's height. So the adapter renders the library's native view itself and reads
// the height with the library's state hook, through deep paths of the package (it has no
// "exports" map, and its package root, src/index.ts, loads the animated provider):
// - src/bindings (bindings.native.ts on phones): the native view and the keyboard's events;
// - src/module.ts: the keyboard's last state, kept from those events, and preload;
// - src/hooks/useKeyboardState: the state hook over the two.
// None of them imports reanimated, and the library's native code does not depend on it either.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardControllerView } from 'react-native-keyboard-controller/src/bindings';
import { useKeyboardState } from 'react-native-keyboard-controller/src/hooks/useKeyboardState';
import { KeyboardController } from 'react-native-keyboard-controller/src/module';

import type { KeyboardProviderProps } from './types';

export type { KeyboardProviderProps } from './types';

// Android projects of this SDK draw edge to edge, where adjustResize no longer shrinks the window
// for the keyboard; the library's native view reports the keyboard itself, once it is enabled
// (android/.../views/EdgeToEdgeReactViewGroup.kt `active`, ios/views/KeyboardControllerView.mm
// `mount`): the events come from its KeyboardAnimationCallback and KeyboardMovementObserver, with
// or without handlers on the view. Under edge to edge src/animated.tsx turns the status and
// navigation bars translucent and preserves edge to edge (react-native-is-edge-to-edge reports
// edge to edge on every React Native of this SDK), so the height is measured from the screen's
// bottom edge on both platforms (KeyboardAnimationCallback.kt, getCurrentKeyboardHeight).
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  // As the library's provider does by default: the keyboard's first show without a delay on iOS.
  useEffect(() => KeyboardController.preload(), []);
  return (
    <KeyboardControllerView enabled statusBarTranslucent navigationBarTranslucent preserveEdgeToEdge style={styles.container}>
      {children}
    </KeyboardControllerView>
  );
}

// The keyboard's height while it is shown, else 0. The library's state (src/hooks/useKeyboardState)
// changes when the keyboard starts to show, or changes its height, and once it has hidden.
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
