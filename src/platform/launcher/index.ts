import * as WebBrowser from 'expo-web-browser';

import { isWebAddress, type UrlLauncher } from './types';

export type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launchInApp(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
