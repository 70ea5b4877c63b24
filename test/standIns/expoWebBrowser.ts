// A stand-in of expo-web-browser's openBrowserAsync. Its behaviour follows the library's source:
// - Android resolves { type: "opened" } as soon as the custom tab is started, and throws when
//   the phone has no browser that offers custom tabs (android/.../WebBrowserModule.kt,
//   NoPreferredPackageFound in WebBrowserExceptions.kt);
// - iOS resolves { type: "locked" } while an earlier browser view is still held, and otherwise
//   { type: "cancel" } when the user closes the view (ios/WebBrowserModule.swift).
import path from 'node:path';
import { Platform } from 'react-native';

// The package exports only its entry; its enum file is read from the package's folder.
const { WebBrowserResultType } = jest.requireActual(
  path.join(path.dirname(require.resolve('expo-web-browser/package.json')), 'build/WebBrowser.types'),
);

const state = {
  customTabsBrowser: true,
  held: false,
  opened: [] as string[],
  closeView: undefined as (() => void) | undefined,
};

export const standIn = {
  state,
  WebBrowserResultType,
  openBrowserAsync: jest.fn(async (url: string) => {
    if (Platform.OS === 'android') {
      if (!state.customTabsBrowser) {
        throw Object.assign(new Error('Cannot determine preferred package without satisfying it'), {
          code: 'PREFERRED_PACKAGE_NOT_FOUND',
        });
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
    state.customTabsBrowser = true;
    state.held = false;
    state.opened = [];
    state.closeView = undefined;
  },
};
