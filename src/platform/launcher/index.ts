import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress, type LaunchOutcome, type UrlLauncher } from './types';

export type { LaunchOutcome, UrlLauncher } from './types';

async function inSystemBrowser(url: string): Promise<LaunchOutcome> {
  await Linking.openURL(url);
  return 'system-browser';
}

export const urlLauncher: UrlLauncher = {
  canLaunch: async (url) => isWebAddress(url),
  async launchInApp(url) {
    let result: WebBrowser.WebBrowserResult;
    try {
      result = await WebBrowser.openBrowserAsync(url);
    } catch {
      // Android without a browser that offers custom tabs.
      return inSystemBrowser(url);
    }
    // iOS refuses while it still holds an earlier browser view.
    if (result.type === WebBrowser.WebBrowserResultType.LOCKED) return inSystemBrowser(url);
    return 'in-app';
  },
  async openInSystem(url) {
    await Linking.openURL(url);
  },
};
