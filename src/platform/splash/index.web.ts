import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// A browser has no launch screen: until the start-up check has decided, the page shows the
// app's background and nothing of either screen (see startupCurtain).
export const splashScreen: SplashScreen = {
  keep() {},
  hide() {},
};
