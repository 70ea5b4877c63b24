// A stand-in of react-native-keyboard-controller for the keyboard adapter's tests: the library's
// own jest mock (jest/index.js) for its views and provider, and the library's own
// useKeyboardState and module state (src/hooks/useKeyboardState, src/module.ts) running over a
// stand-in of its native events (src/bindings.native.ts). As the native side sends them
// (android/.../listeners/KeyboardAnimationCallback.kt, ios/observers/KeyboardMovementObserver):
// - "keyboardWillShow" with the keyboard's final height as it starts to show, and again when a
//   shown keyboard changes its height;
// - "keyboardDidHide" with height 0 once it has hidden.
import { act } from '@testing-library/react-native';

type Listener = (event: object) => void;

const listeners = new Map<string, Set<Listener>>();

function emit(name: string, event: object): void {
  listeners.get(name)?.forEach((listener) => listener(event));
}

const event = (height: number) => ({ height, duration: 250, timestamp: Date.now(), target: 1, type: 'email-address', appearance: 'light' });

// src/bindings.native.ts, as src/module.ts and useKeyboardState read it: the library's own
// module-less bindings (src/bindings.ts) with native keyboard events.
export const bindings = {
  ...jest.requireActual('react-native-keyboard-controller/src/bindings.ts'),
  KeyboardEvents: {
    addListener(name: string, listener: Listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    },
  },
};

export const standIn = {
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  useKeyboardState: jest.requireActual('react-native-keyboard-controller/src/hooks/useKeyboardState').useKeyboardState,
};

export const keyboard = {
  async show(height: number) {
    await act(async () => emit('keyboardWillShow', event(height)));
  },
  async hide() {
    await act(async () => emit('keyboardDidHide', event(0)));
  },
};
