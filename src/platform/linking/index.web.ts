import type { IncomingLinkSource, OpenAppSettings } from './types';

export type { IncomingLinkSource, OpenAppSettings } from './types';

// The web build opened at a path of its own address (a link to <web build>/p/ux-tools.html) stands
// for that page of the site: it is handed on as the path, with its query and fragment. The root is
// the app's own start and no link. Read when the bundle loads, before the app's navigation writes
// its own state into the address bar.
const opened = typeof window === 'undefined' ? undefined : window.location;
const openedAt =
  opened === undefined || opened.pathname === '/' ? undefined : opened.pathname + opened.search + opened.hash;

export const incomingLinkSource: IncomingLinkSource = {
  initialLink: async () => openedAt,
  // A link to the web build loads it anew: nothing arrives while it runs.
  onLink: () => () => {},
};

// No page may open the browser's settings: the reader is told where to look instead.
export const openAppSettings: OpenAppSettings = undefined;
