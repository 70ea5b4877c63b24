import type { Foreground } from './types';

export type { Foreground } from './types';

export const fakeForeground = {
  inForeground: true,
  listeners: new Set<(foreground: boolean) => void>(),
  reset() {
    fakeForeground.inForeground = true;
    fakeForeground.listeners = new Set();
  },
  // The app goes to the background (false) or comes back (true).
  set(inForeground: boolean) {
    if (fakeForeground.inForeground === inForeground) return;
    fakeForeground.inForeground = inForeground;
    fakeForeground.listeners.forEach((listener) => listener(inForeground));
  },
};

export const foreground: Foreground = {
  isForeground: () => fakeForeground.inForeground,
  onChange(callback) {
    fakeForeground.listeners.add(callback);
    return () => fakeForeground.listeners.delete(callback);
  },
};
