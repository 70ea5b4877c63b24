import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushClient, PushHandlers, PushMessage } from './types';

export type { PushClient, PushHandlers, PushMessage } from './types';

const asMessage = (message: RemoteMessage): PushMessage => ({ ...message });

let unsubscribers: (() => void)[] = [];

const client: PushClient = {
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  configure(handlers: PushHandlers) {
    const messaging = getMessaging();
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    registerBackgroundHandler(handlers.onBackgroundMessage);
    unsubscribers = [
      onMessage(messaging, (message) => handlers.onMessage(asMessage(message))),
      onNotificationOpenedApp(messaging, (message) => handlers.onResume(asMessage(message))),
    ];
    void getInitialNotification(messaging).then((message) => {
      if (message) handlers.onLaunch(asMessage(message));
    });
  },
};

export function getPushClient(): PushClient {
  return client;
}

// Background messages can arrive while no screen exists (Android starts a headless task for
// them), so the entry file registers this handler before the root component, as the library
// requires.
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(asMessage(message)));
}
