import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { unawaited } from '../log';

import type { PushClient, PushHandlers, PushMessage } from './types';

export type { PushClient, PushHandlers, PushMessage } from './types';

const asMessage = (message: RemoteMessage): PushMessage => ({ ...message });

let unsubscribers: (() => void)[] = [];

// On iOS the token exists only once the app is registered for remote notifications, which the
// library starts by itself at launch without waiting: until then getToken rejects. Registering
// resolves once the registration is done (and at once when it already is).
async function registered(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const messaging = getMessaging();
  if (!isDeviceRegisteredForRemoteMessages(messaging)) await registerDeviceForRemoteMessages(messaging);
}

// From the second launch iOS reports the app as registered at once, before APNs has handed the
// device token over again: the library's getAPNSToken resolves null until then, and getToken
// fails with "No APNS token specified" (ios/RNFBMessaging/RNFBMessagingModule.mm, getToken and
// getAPNSToken). The token request waits for the APNs token, 10 seconds at most; after that
// getToken is asked all the same and says what failed.
export const APNS_TOKEN_WAIT_MS = 10_000;
const APNS_TOKEN_POLL_MS = 250;

async function apnsTokenArrived(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const messaging = getMessaging();
  for (let waited = 0; waited < APNS_TOKEN_WAIT_MS; waited += APNS_TOKEN_POLL_MS) {
    if (await getAPNSToken(messaging)) return;
    await new Promise((resolve) => setTimeout(resolve, APNS_TOKEN_POLL_MS));
  }
}

const client: PushClient = {
  async getToken() {
    await registered();
    await apnsTokenArrived();
    return getToken(getMessaging());
  },
  // Topic requests fail as the library rejects every native failure: "[messaging/unknown]"
  // followed by Firebase's own text (an iPhone without its APNs token yet, FCM's 429 alike), so
  // callers tell them apart by nothing but that text. The subscriptions' owner asks for the
  // token first, which waits for the APNs token on an iPhone (src/push/topicSubscriptions.ts).
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onTokenChange: (listener) => onTokenRefresh(getMessaging(), listener),
  configure(handlers: PushHandlers) {
    const messaging = getMessaging();
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    registerBackgroundHandler(handlers.onBackgroundMessage);
    unsubscribers = [
      onMessage(messaging, (message) => handlers.onMessage(asMessage(message))),
      onNotificationOpenedApp(messaging, (message) => handlers.onResume(asMessage(message))),
    ];
    unawaited(
      getInitialNotification(messaging).then((message) => {
        if (message) handlers.onLaunch(asMessage(message));
      }),
    );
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
