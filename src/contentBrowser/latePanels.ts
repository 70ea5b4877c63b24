import { latePanel } from './latePanel';
import type { LatePanels } from './latePanelTypes';

// The panels that open over the content browser, which the start does without. Phones run one
// bundle that already holds their code: it is only required late, when the site's first page has
// loaded, so that the start does not spend its time evaluating it. (latePanels.web.ts fetches it.)
export const latePanels: LatePanels = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports, @typescript-eslint/require-await -- required at this moment, not with the start; a failure is a rejection, as the web's fetch is
  InboxPanel: latePanel('inbox', async () => (require('../inbox/InboxPanel') as typeof import('../inbox/InboxPanel')).InboxPanel),
  NotificationSettings: latePanel(
    'notification settings',
    // eslint-disable-next-line @typescript-eslint/no-require-imports, @typescript-eslint/require-await -- as the inbox's, from the inbox's file
    async () => (require('../inbox/InboxPanel') as typeof import('../inbox/InboxPanel')).NotificationSettings,
  ),
};
