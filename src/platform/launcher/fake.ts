import type { UrlLauncher } from './types';

export type { LaunchOutcome, UrlLauncher } from './types';

export const fakeLauncher = {
  launchable: true,
  opened: [] as string[],
  // Addresses handed to the phone's own apps.
  system: [] as string[],
  reset() {
    fakeLauncher.launchable = true;
    fakeLauncher.opened = [];
    fakeLauncher.system = [];
  },
};

export const urlLauncher: UrlLauncher = {
  canLaunch: async () => fakeLauncher.launchable,
  async launchInApp(url) {
    fakeLauncher.opened.push(url);
    return 'in-app';
  },
  async openInSystem(url) {
    fakeLauncher.system.push(url);
  },
};
