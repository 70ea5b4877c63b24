import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './types';

export type { Foreground } from './types';

// React Native's AppState: "active", "background", "inactive" (iOS, while a system sheet or the
// app switcher covers the app), and "unknown" before the first report. Only "background" counts
// as away: an inactive app is still on screen. react-native-web reports the page's visibility
// through the same interface (a hidden page is "background"), so the browser build needs no
// adapter of its own.
const inForeground = (state: AppStateStatus | string | null | undefined) => state !== 'background';

export const foreground: Foreground = {
  isForeground: () => inForeground(AppState.currentState),
  onChange(callback) {
    let last = inForeground(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inForeground(state);
      if (now === last) return;
      last = now;
      callback(now);
    });
    return () => subscription?.remove();
  },
};
