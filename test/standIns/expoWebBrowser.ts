// A stand-in of expo-web-browser's openBrowserAsync. Its behaviour follows the library's source:
// - Android resolves { type: "opened" } as soon as the custom tab is started; a browser without
//   custom tabs opens the page itself (the tab intent is a plain VIEW intent that any browser
//   resolves), and it throws only when no app at all handles the https address
//   (android/.../WebBrowserModule.kt, canResolveIntent; NoMatchingActivityException in
//   WebBrowserExceptions.kt, whose code expo-modules-core infers from the class name);
// - iOS resolves { type: "locked" } while an earlier browser view is still held, and otherwise
//   { type: "cancel" } when the user closes the view (ios/WebBrowserModule.swift).
import path from 'node:path';
import { Platform } from 'react-native';

// The package exports only its entry; its enum file is read from the package's folder.
const { WebBrowserResultType } = jest.requireActual(
  path.join(path.dirname(require.resolve('expo-web-browser/package.json')), 'build/WebBrowser.types'),
);

const state = {
  // The phone's browsers: one with custom tabs, one without, or none at all.
  browser: 'custom tabs' as 'custom tabs' | 'plain' | 'none',
  held: false,
  opened: [] as string[],
  closeView: undefined as (() => void) | undefined,
};

export const standIn = {
  state,
  WebBrowserResultType,
  openBrowserAsync: jest.fn(async (url: string) => {
    if (Platform.OS === 'android') {
      if (state.browser === 'none') {
        throw Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' });
      }
      state.opened.push(url);
      return { type: WebBrowserResultType.OPENED };
    }
    if (state.held) return { type: WebBrowserResultType.LOCKED };
    state.held = true;
    state.opened.push(url);
    await new Promise<void>((resolve) => {
      state.closeView = resolve;
    });
    state.held = false;
    return { type: WebBrowserResultType.CANCEL };
  }),
  reset() {
    state.browser = 'custom tabs';
    state.held = false;
    state.opened = [];
    state.closeView = undefined;
  },
};
