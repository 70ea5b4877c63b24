import { Linking } from 'react-native';

import type { IncomingLinkSource, OpenAppSettings } from './types';

export type { IncomingLinkSource, OpenAppSettings } from './types';

// React Native's Linking (react-native/Libraries/Linking/Linking.js): getInitialURL resolves the
// link of the intent (Android) or of the launch options (iOS) that started the app, or null; a link
// that reaches a running app comes as a "url" event with { url }.
export const incomingLinkSource: IncomingLinkSource = {
  async initialLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};

// Android opens the app's details page (Settings.ACTION_APPLICATION_DETAILS_SETTINGS), iOS the
// app's page in Settings (UIApplicationOpenSettingsURLString); both hold its notifications
// (react-native/Libraries/Linking/Linking.js, openSettings).
export const openAppSettings: OpenAppSettings = () => Linking.openSettings();
