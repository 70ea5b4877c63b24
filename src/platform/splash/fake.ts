import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export const fakeSplash = {
  kept: false,
  hidden: false,
  reset() {
    fakeSplash.kept = false;
    fakeSplash.hidden = false;
  },
};

export const splashScreen: SplashScreen = {
  keep() {
    fakeSplash.kept = true;
  },
  hide() {
    fakeSplash.hidden = true;
  },
};
