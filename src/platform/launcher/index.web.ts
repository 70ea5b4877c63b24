// A browser has no in-app browser tab nor other apps to hand a link to: pages open in a tab of
// their own, and the other schemes go to the browser, which hands them to the system.
import { isWebAddress, type UrlLauncher } from './types';

export type { LaunchOutcome, UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launchInApp(url) {
    // A page of its own that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
    return 'in-app';
  },
  async openInSystem(url) {
    // tel:, mailto:, sms: and geo: hand over to the system without leaving the page.
    window.location.assign(url);
  },
};
