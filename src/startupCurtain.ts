import { useEffect, useSyncExternalStore } from 'react';

import { splashScreen } from './platform/splash';

// A returning user must not see the sign-up form before the content browser. The welcome screen
// is always made first and then replaced by the content browser; only what is painted waits: the launch screen
// stays up (on devices; in a browser the page shows only the app's background) until the
// start-up check knows where the start goes, and is hidden once the first screen the user is
// meant to see has painted. A check that fails or hangs lifts it after 3 seconds all the same.
export const CURTAIN_TIMEOUT_MS = 3000;

let welcomeShown = false;
let lifted = false;
const listeners = new Set<() => void>();

function set(): void {
  if (welcomeShown) return;
  welcomeShown = true;
  listeners.forEach((listener) => listener());
}

// Before the first screen: keeps the launch screen up.
export function raiseCurtain(): void {
  welcomeShown = false;
  lifted = false;
  splashScreen.keep();
}

// The start-up check found a new user (or could not tell): the welcome screen may show.
export function showWelcomeScreen(): void {
  set();
}

// The screen the user is meant to see has painted: the launch screen goes.
export function firstScreenPainted(): void {
  if (lifted) return;
  lifted = true;
  splashScreen.hide();
}

// Whether the welcome screen may be painted; lifts the curtain after the time-out.
export function useWelcomeShown(): boolean {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => welcomeShown,
  );
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(set, CURTAIN_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}
