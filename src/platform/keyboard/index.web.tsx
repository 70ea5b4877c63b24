import type { KeyboardProviderProps } from './types';

export type { KeyboardProviderProps } from './types';

// A browser resizes its own viewport for an on-screen keyboard. react-native-keyboard-controller
// has nothing to report there either (src/bindings.ts: its views are plain views and its events
// never fire, so the height stays 0); leaving it out keeps it, and the animation library it
// loads, out of the web build.
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return children;
}

export function useKeyboardHeight(): number {
  return 0;
}
