import type { LatePanel } from './latePanel';
import type { InboxPanelProps } from '../inbox/InboxPanel';

// The panels over the content browser whose code arrives after the site's first page
// (latePanels.ts, and its browser twin).
export interface LatePanels {
  InboxPanel: LatePanel<InboxPanelProps>;
}

// Asks for every late panel's code; what arrives is kept for the rest of the run.
export function preloadLatePanels(panels: LatePanels): Promise<void> {
  return Promise.all(Object.values(panels).map((panel: LatePanel<never>) => panel.preload())).then(() => undefined);
}
