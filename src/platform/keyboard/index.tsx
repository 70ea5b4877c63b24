// react-native-keyboard-controller's own provider (src/animated.tsx) loads react-native-reanimated
// and react-native-worklets for animated values this app never reads; the welcome screen only
// needs the keyboard's height. So the adapter renders the library's native view itself and follows
// the keyboard's events, through deep paths of the package (it has no "exports" map, and its
// package root, src/index.ts, loads the animated provider):
// - src/bindings (bindings.native.ts on phones): the native view and the keyboard's events;
// - src/module.ts: the keyboard's state as the app starts, and preload.
// Neither imports reanimated, and the library's native code does not depend on it either.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardControllerView, KeyboardEvents } from 'react-native-keyboard-controller/src/bindings';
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

// The keyboard's height while it is shown, else 0, after every event the library sends. Its own
// state (src/module.ts, src/hooks/useKeyboardState) follows only keyboardWillShow and
// keyboardDidHide, which leaves a panel above an empty band while the keyboard hides, and misses
// Android's resync (KeyboardAnimationCallback.kt, syncKeyboardPosition: when the insets and the
// last animation disagree it sends keyboardDidShow or keyboardDidHide alone). A show says its
// height (the final one as it starts, the settled one at its end, a new one when the keyboard
// changes its size); a hide starts towards 0 (iOS's keyboardWillHide says 0 itself:
// KeyboardMovementObserver+Listeners.swift).
let height = KeyboardController.isVisible() ? KeyboardController.state().height : 0;
const listeners = new Set<() => void>();

function follow(next: number): void {
  if (next === height) return;
  height = next;
  listeners.forEach((listener) => listener());
}

KeyboardEvents.addListener('keyboardWillShow', (event) => follow(event.height));
KeyboardEvents.addListener('keyboardDidShow', (event) => follow(event.height));
KeyboardEvents.addListener('keyboardWillHide', () => follow(0));
KeyboardEvents.addListener('keyboardDidHide', () => follow(0));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, () => height);
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
