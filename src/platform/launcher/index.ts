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
      // Android with no app that handles the address (the library opens it in a browser without
      // custom tabs itself: android/.../WebBrowserModule.kt, canResolveIntent); the system is
      // asked all the same, and says what failed.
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
