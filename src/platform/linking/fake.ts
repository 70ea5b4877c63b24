import type { IncomingLinkSource, OpenAppSettings } from './types';

export type { IncomingLinkSource, OpenAppSettings } from './types';

// Links as a test lets them arrive: `initial` is the link of the start, `arrive` a link while
// the app runs.
const listeners = new Set<(link: string) => void>();

export const fakeIncomingLinks = {
  initial: undefined as string | undefined,
  arrive(link: string) {
    listeners.forEach((listener) => listener(link));
  },
  // How many times the app opened its settings page.
  settingsOpened: 0,
  reset() {
    fakeIncomingLinks.initial = undefined;
    fakeIncomingLinks.settingsOpened = 0;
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

export const openAppSettings: OpenAppSettings = async () => {
  fakeIncomingLinks.settingsOpened++;
};
