import type { UrlLauncher } from './types';

export type { LaunchOutcome, UrlLauncher } from './types';

export const fakeLauncher = {
  launchable: true,
  opened: [] as string[],
  reset() {
    fakeLauncher.launchable = true;
    fakeLauncher.opened = [];
  },
};

export const urlLauncher: UrlLauncher = {
  canLaunch: async () => fakeLauncher.launchable,
  async launchInApp(url) {
    fakeLauncher.opened.push(url);
    return 'in-app';
  },
};
