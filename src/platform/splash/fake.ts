import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// The launch screen as expo-splash-screen keeps it on Android with this repository's patch
// (android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt, patched by
// patches/expo-splash-screen+*.patch): every activity starts with it and lets it go at its
// first frame unless it is kept; keep() (preventAutoHideAsync) keeps it for the activity shown
// and, once called, for every activity started after it in the process; hide() lets it go, and
// in that activity it never comes back, whatever is asked later. A new process starts afresh.
export const fakeSplash = {
  // The launch screen is on the screen now.
  shown: true,
  // Whether it stays at the next frame (the library's keepSplashScreenOnScreen).
  keptOnScreen: true,
  // Whether the app has ever asked to hide it itself (preventAutoHideCalled).
  keepAsked: false,
  // Whether the activity shown has drawn its first frame.
  drawn: false,
  reset() {
    fakeSplash.shown = true;
    fakeSplash.keptOnScreen = true;
    fakeSplash.keepAsked = false;
    fakeSplash.drawn = false;
  },
  // Android draws the activity's first frame (before the app's JavaScript has run, for an
  // activity recreated in a running process).
  drawFirstFrame() {
    fakeSplash.drawn = true;
    if (!fakeSplash.keptOnScreen) fakeSplash.shown = false;
  },
  // Android creates the activity anew in the running process (a font size, language or display
  // size change, or a start after Back closed the app) and draws its first frame.
  recreateActivity() {
    if (fakeSplash.keepAsked) fakeSplash.keptOnScreen = true;
    fakeSplash.shown = true;
    fakeSplash.drawn = false;
    fakeSplash.drawFirstFrame();
  },
};

export const splashScreen: SplashScreen = {
  keep() {
    fakeSplash.keepAsked = true;
    fakeSplash.keptOnScreen = true;
  },
  hide() {
    fakeSplash.keptOnScreen = false;
    fakeSplash.shown = false;
  },
};
