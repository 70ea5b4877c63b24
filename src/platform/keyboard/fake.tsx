import { useSyncExternalStore } from 'react';

import type { KeyboardProviderProps } from './types';

export type { KeyboardProviderProps } from './types';

// A keyboard in memory: tests show and hide it with a height.
const listeners = new Set<() => void>();

export const fakeKeyboard = {
  height: 0,
  set(height: number) {
    fakeKeyboard.height = height;
    listeners.forEach((listener) => listener());
  },
  reset() {
    fakeKeyboard.height = 0;
  },
};

export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return children;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, () => fakeKeyboard.height);
}
