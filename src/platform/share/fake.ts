import type { PageSharer, SharedPage, ShareOutcome } from './types';

export type { PageSharer, SharedPage, ShareOutcome } from './types';

export const fakeSharer = {
  shared: [] as SharedPage[],
  // What the next shares come to: an outcome, or an error they reject with.
  outcome: 'shared' as ShareOutcome | Error,
  reset() {
    fakeSharer.shared = [];
    fakeSharer.outcome = 'shared';
  },
};

export const pageSharer: PageSharer = {
  async share(page) {
    fakeSharer.shared.push(page);
    if (fakeSharer.outcome instanceof Error) throw fakeSharer.outcome;
    return fakeSharer.outcome;
  },
};
