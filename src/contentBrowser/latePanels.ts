import { latePanel } from './latePanel';
import type { LatePanels } from './latePanelTypes';
import { loadLateCode } from './lateCodeLoader';

// The panels that open over the content browser, which the start does without: their code comes
// with the content browser's late code (lateCode.ts), asked for once the site's first page has
// loaded.
export const latePanels: LatePanels = {
  InboxPanel: latePanel('inbox', () => loadLateCode().then((code) => code.InboxPanel)),
  NotificationSettings: latePanel('notification settings', () => loadLateCode().then((code) => code.NotificationSettings)),
  OfflinePages: latePanel("error page's offline list", () => loadLateCode().then((code) => code.OfflinePages)),
};
