import type { IncomingLinkSource } from './types';

export type { IncomingLinkSource } from './types';

// Links as a test lets them arrive: `initial` is the link of the start, `arrive` a link while
// the app runs.
const listeners = new Set<(link: string) => void>();

export const fakeIncomingLinks = {
  initial: undefined as string | undefined,
  arrive(link: string) {
    listeners.forEach((listener) => listener(link));
  },
  reset() {
    fakeIncomingLinks.initial = undefined;
    listeners.clear();
  },
};

export const incomingLinkSource: IncomingLinkSource = {
  initialLink: async () => fakeIncomingLinks.initial,
  onLink(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
