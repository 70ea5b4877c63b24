import { useEffect, useSyncExternalStore } from 'react';

import { splashScreen } from './platform/splash';

// A returning user must not see the sign-up form before the content browser. The welcome screen
// is always made first and then replaced by the content browser; only what is painted waits: the launch screen
// stays up (on devices; in a browser the page shows only the app's background) until the
// start-up check knows where the start goes, and is hidden once the first screen the user is
// meant to see has painted. A check that fails or hangs lifts it after 3 seconds all the same.
export const CURTAIN_TIMEOUT_MS = 3000;

export class StartupCurtain {
  private welcomeShown = false;
  private lifted = false;
  private readonly listeners = new Set<() => void>();

  // Before the first screen: keeps the launch screen up.
  raise(): void {
    this.welcomeShown = false;
    this.lifted = false;
    splashScreen.keep();
  }

  // The start-up check found a new user (or could not tell): the welcome screen may show.
  showWelcomeScreen = (): void => {
    if (this.welcomeShown) return;
    this.welcomeShown = true;
    this.listeners.forEach((listener) => listener());
  };

  // The screen the user is meant to see has painted: the launch screen goes.
  firstScreenPainted = (): void => {
    if (this.lifted) return;
    this.lifted = true;
    splashScreen.hide();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isWelcomeShown = (): boolean => this.welcomeShown;
}

// Whether the welcome screen may be painted; lifts the curtain after the time-out.
export function useWelcomeShown(curtain: StartupCurtain): boolean {
  const shown = useSyncExternalStore(curtain.subscribe, curtain.isWelcomeShown);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(curtain.showWelcomeScreen, CURTAIN_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [shown, curtain]);
  return shown;
}
