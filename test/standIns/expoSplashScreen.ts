// A stand-in of expo-splash-screen for the native adapter's tests, as its Android side runs. The
// JS module (build/SplashScreen.native.js) calls the native module's preventAutoHideAsync and
// hide. android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt keeps one flag for
// the process, keepSplashScreenOnScreen, true when the process starts: each activity's pre-draw
// listener (registerOnActivity) holds its frames back while the flag is set, and lets the launch
// screen go at the first frame it finds it clear, never to hold it again; hide() clears it.
// Whether preventAutoHideAsync and registerOnActivity set it again, for an activity that Android
// creates anew in the running process, is read from the installed files, as patch-package left
// them (patches/expo-splash-screen+*.patch).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const source = (file: string) =>
  readFileSync(join(__dirname, '../../node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen', file), 'utf8');
const manager = source('SplashScreenManager.kt');
const nativeModule = source('SplashScreenModule.kt');
const registerRearms = /fun registerOnActivity[^{]*\{[^}]*if \(preventAutoHideCalled\) \{\s*keepSplashScreenOnScreen = true/.test(manager);
const preventRearms =
  nativeModule.includes('SplashScreenManager.preventAutoHide()') && /fun preventAutoHide\(\) \{[^}]*keepSplashScreenOnScreen = true/.test(manager);

const process = { keepSplashScreenOnScreen: true, preventAutoHideCalled: false };
const activity = { shown: true, released: false };

// The activity's next frame: the pre-draw listener lets the launch screen go once the flag is clear.
function frame(): void {
  if (activity.released || process.keepSplashScreenOnScreen) return;
  activity.released = true;
  activity.shown = false;
}

export const standIn = {
  preventAutoHideAsync: jest.fn(async () => {
    process.preventAutoHideCalled = true;
    if (preventRearms) process.keepSplashScreenOnScreen = true;
    return true;
  }),
  hide: jest.fn(() => {
    process.keepSplashScreenOnScreen = false;
    frame();
  }),

  // For the tests: whether the activity shown has its launch screen up.
  shown: () => activity.shown,
  // Android makes the activity anew in the running process and draws its first frame before the
  // app's JavaScript runs in it.
  recreateActivity(): void {
    if (registerRearms && process.preventAutoHideCalled) process.keepSplashScreenOnScreen = true;
    activity.shown = true;
    activity.released = false;
    frame();
  },
  // A new process: a cold start.
  reset(): void {
    process.keepSplashScreenOnScreen = true;
    process.preventAutoHideCalled = false;
    activity.shown = true;
    activity.released = false;
    frame();
  },
};
