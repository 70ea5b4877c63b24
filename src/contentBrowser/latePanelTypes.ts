import type { LatePanel } from './latePanel';
import type { InboxPanelProps } from '../inbox/InboxPanel';
import type { NotificationSettingsProps } from '../inbox/NotificationSettings';
import type { OfflinePagesProps } from '../offline/OfflinePages';

// The panels over the content browser whose code arrives after the site's first page
// (latePanels.ts, with the content browser's late code).
export interface LatePanels {
  InboxPanel: LatePanel<InboxPanelProps>;
  NotificationSettings: LatePanel<NotificationSettingsProps>;
  // The error page's list of the pages read lately, while the device is offline.
  OfflinePages: LatePanel<OfflinePagesProps>;
}

// Asks for every late panel's code; what arrives is kept for the rest of the run.
export function preloadLatePanels(panels: LatePanels): Promise<void> {
  return Promise.all(Object.values(panels).map((panel: LatePanel<never>) => panel.preload())).then(() => undefined);
}
