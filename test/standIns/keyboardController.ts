// A stand-in of react-native-keyboard-controller's native bindings (src/bindings.native.ts) for the
// keyboard adapter's tests, under the library's own src/module.ts and src/hooks/useKeyboardState,
// which the adapter imports and which run unchanged over it. As the native side behaves:
// - the keyboard is reported only while a KeyboardControllerView is mounted and enabled: the view
//   sets up its keyboard callback when `enabled` turns it active and tears it down when it is
//   disabled or unmounted (android/.../views/EdgeToEdgeReactViewGroup.kt, ios/views/
//   KeyboardControllerView.mm, mount/unmount); `enabled` is false unless given, as codegen makes
//   an optional boolean prop (src/specs/KeyboardControllerViewNativeComponent.ts);
// - "keyboardWillShow" with the keyboard's final height as it starts to show (onStart), and
//   "keyboardDidShow" with it once shown (onEnd); a shown keyboard that changes its height sends
//   both at once with the new height (onKeyboardResized); "keyboardWillHide" as it starts to hide
//   and "keyboardDidHide" with height 0 once it has hidden; Android's resync, when the insets and
//   the last animation disagree, sends "keyboardDidShow" with the height, or "keyboardDidHide",
//   alone (syncKeyboardPosition) (android/.../listeners/KeyboardAnimationCallback.kt,
//   ios/observers/movement/observer/KeyboardMovementObserver+Listeners.swift, where the hide
//   events say height 0);
// - the native module's calls do nothing visible here (the library's own module-less bindings,
//   src/bindings.ts).
import { act } from '@testing-library/react-native';
import { createElement, useEffect, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (event: object) => void;

const listeners = new Map<string, Set<Listener>>();
let activeViews = 0;

function emit(name: string, event: object): void {
  if (activeViews === 0) return;
  listeners.get(name)?.forEach((listener) => listener(event));
}

const event = (height: number) => ({ height, duration: 250, timestamp: Date.now(), target: 1, type: 'email-address', appearance: 'light' });

interface KeyboardControllerViewProps extends ViewProps {
  enabled?: boolean;
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
  preserveEdgeToEdge?: boolean;
  children?: ReactNode;
}

function KeyboardControllerView({ enabled = false, ...view }: KeyboardControllerViewProps) {
  useEffect(() => {
    if (!enabled) return;
    activeViews += 1;
    return () => {
      activeViews -= 1;
    };
  }, [enabled]);
  return createElement(View, view);
}

export const bindings = {
  ...jest.requireActual('react-native-keyboard-controller/src/bindings.ts'),
  KeyboardControllerView,
  KeyboardEvents: {
    addListener(name: string, listener: Listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  },
};

const send = (name: string, height: number) => act(async () => emit(name, event(height)));

export const keyboard = {
  // The steps of a show and a hide, for what shows in between.
  startShowing: (height: number) => send('keyboardWillShow', height),
  shown: (height: number) => send('keyboardDidShow', height),
  startHiding: () => send('keyboardWillHide', 0),
  hidden: () => send('keyboardDidHide', 0),
  async show(height: number) {
    await keyboard.startShowing(height);
    await keyboard.shown(height);
  },
  async hide() {
    await keyboard.startHiding();
    await keyboard.hidden();
  },
  resync: (height: number) => (height > 0 ? send('keyboardDidShow', height) : send('keyboardDidHide', 0)),
};
