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
};
