import Constants from 'expo-constants';

// The app's version, "version" of app.config.ts: expo-constants carries the app's public
// configuration in every build (development builds get it from the dev server), and expo
// prebuild writes the same version into Android's versionName and iOS's
// CFBundleShortVersionString, so it is the version the stores show.
export const appVersion: string = Constants.expoConfig?.version ?? '0.0.0';
