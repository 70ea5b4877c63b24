import Constants from 'expo-constants';

import type { AppDocument } from './types';

export type { AppDocument } from './types';

export const appDocument: AppDocument = {
  replacePath() {},
  showTitle: () => () => {},
  showPageName: () => () => {},
  preconnect() {},
  addStyles() {},
  watchKeyboardUse() {},
  // The phones draw their own focus indicators: the app draws none of its own there.
  keyboardInUse: () => false,
  // Only a development build has one: the dev server that serves its bundle (and the web build).
  ownOrigin() {
    const host = Constants.expoConfig?.hostUri;
    if (!host) return undefined;
    try {
      return new URL(`http://${host}`).origin;
    } catch {
      return undefined;
    }
  },
  // An app on a phone is never framed.
  framedByItself: () => false,
};
