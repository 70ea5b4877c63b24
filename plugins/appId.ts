// The Android package name and the iOS bundle identifier: the setting APP_ID, or the app's own.
export const DEFAULT_APP_ID = 'com.brivet.app';

export const appIdOf = (env: Record<string, string | undefined>) => env.APP_ID || DEFAULT_APP_ID;
