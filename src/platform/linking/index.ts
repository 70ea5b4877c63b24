import { Linking } from 'react-native';

import type { IncomingLinkSource } from './types';

export type { IncomingLinkSource } from './types';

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
