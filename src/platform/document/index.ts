import type { AppDocument } from './types';

export type { AppDocument } from './types';

export const appDocument: AppDocument = {
  replacePath() {},
  showTitle: () => () => {},
  preconnect() {},
};
