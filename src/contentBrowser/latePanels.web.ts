import { latePanel } from './latePanel';
import type { LatePanels } from './latePanelTypes';

// The browser's twin: each panel's code is a file of its own (`expo export` splits at `import()`),
// fetched when the site's first page has loaded rather than with the app's first script.
export const latePanels: LatePanels = {
  InboxPanel: latePanel('inbox', () => import('../inbox/InboxPanel').then((module) => module.InboxPanel)),
};
