// A stand-in of react-native-keyboard-controller's native bindings (src/bindings.native.ts) for the
// keyboard adapter's tests, under the library's own src/module.ts and src/hooks/useKeyboardState,
// which the adapter imports and which run unchanged over it. As the native side behaves:
// - the keyboard is reported only while a KeyboardControllerView is mounted and enabled: the view
//   sets up its keyboard callback when `enabled` turns it active and tears it down when it is
//   disabled or unmounted (android/.../views/EdgeToEdgeReactViewGroup.kt, ios/views/
//   KeyboardControllerView.mm, mount/unmount); `enabled` is false unless given, as codegen makes
//   an optional boolean prop (src/specs/KeyboardControllerViewNativeComponent.ts);
// - "keyboardWillShow" with the keyboard's final height as it starts to show, and again when a
//   shown keyboard changes its height; "keyboardDidHide" with height 0 once it has hidden
//   (android/.../listeners/KeyboardAnimationCallback.kt, ios/observers/KeyboardMovementObserver);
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

export const keyboard = {
  async show(height: number) {
    await act(async () => emit('keyboardWillShow', event(height)));
  },
  async hide() {
    await act(async () => emit('keyboardDidHide', event(0)));
  },
};
