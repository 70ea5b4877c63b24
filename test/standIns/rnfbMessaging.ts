// A stand-in of @react-native-firebase/messaging's modular API for the native push adapter's
// tests. Its behaviour follows the library's source:
// - on iOS getToken rejects with the code "unregistered" until the app is registered for remote
//   notifications (ios/RNFBMessaging/RNFBMessagingModule.mm); on Android it needs no registration;
// - isDeviceRegisteredForRemoteMessages reports the flag that the native module had at launch
//   and that registering sets (lib/index.ts); registering resolves once the native registration
//   is done, at once on Android;
// - getInitialNotification hands the message that launched the app out once, then null
//   (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m);
// - on iOS the tap that started the app is also sent as the opened event, which the library's
//   event emitter keeps until a listener is there (RNFBMessaging+UNUserNotificationCenter.m,
//   didReceiveNotificationResponse): the launching message comes by both roads;
// - the APNs device token comes with the registration on a first launch; from the second launch
//   the app is registered at launch and the token arrives a while later: until then
//   getAPNSToken resolves null and getToken rejects "No APNS token specified before fetching FCM
//   Token" (RNFBMessagingModule.mm, getAPNSToken; the Firebase iOS SDK's error);
// - onMessage, onNotificationOpenedApp and onTokenRefresh return their unsubscribe functions;
//   onTokenRefresh's listener gets the new token alone (lib/index.ts, "messaging_token_refresh");
// - a topic request that the native SDK fails rejects as every native failure does: code
//   "messaging/unknown" and the message "[messaging/unknown] " with the SDK's own text
//   (RNFBMessagingModule.mm subscribeToTopic and unsubscribeFromTopic through RNFBSharedUtils'
//   rejectPromiseWithNSError; android/.../NativeRNFBTurboMessaging.java through SharedUtils'
//   getExceptionMap; app/lib/internal/NativeFirebaseError.ts). On iOS the SDK asks for the FCM
//   token first and hands its failure on, so before the APNs token a topic request fails as
//   getToken does; the service's refusal of a device that asks too often (HTTP 429) comes the
//   same way, told apart by its text alone.
import { Platform } from 'react-native';

type Listener = (message: unknown) => unknown;

const unregistered = () =>
  Object.assign(new Error('[messaging/unregistered] You must be registered for remote messages'), {
    code: 'messaging/unregistered',
  });

const firebaseError = (text: string) =>
  Object.assign(new Error(`[messaging/unknown] ${text}`), { code: 'messaging/unknown' });

const state = {
  registered: false,
  // The topics the token is subscribed to, and the failures of the next topic requests.
  topics: [] as string[],
  topicFailures: [] as string[],
  apnsToken: null as string | null,
  // Opened events sent before anyone listened, kept for the first listener.
  pendingOpened: [] as unknown[],
  registrationError: undefined as Error | undefined,
  initialNotification: null as unknown,
  // The order of the calls that the adapter made, for the tests.
  calls: [] as string[],
};
const listeners: Record<'message' | 'opened' | 'token', Listener[]> = { message: [], opened: [], token: [] };

const subscribe = (kind: 'message' | 'opened' | 'token') =>
  jest.fn((_messaging: unknown, listener: Listener) => {
    listeners[kind].push(listener);
    if (kind === 'opened') {
      const kept = state.pendingOpened.splice(0);
      setTimeout(() => kept.forEach((message) => listener(message)));
    }
    return () => listeners[kind].splice(listeners[kind].indexOf(listener), 1);
  });

const NO_APNS_TOKEN = 'No APNS token specified before fetching FCM Token';

function topicRequest(call: string): void {
  state.calls.push(call);
  if (Platform.OS === 'ios' && state.apnsToken === null) throw firebaseError(NO_APNS_TOKEN);
  const failure = state.topicFailures.shift();
  if (failure !== undefined) throw firebaseError(failure);
}

export const standIn = {
  state,
  listeners,
  getMessaging: jest.fn(() => ({ app: 'default' })),
  isDeviceRegisteredForRemoteMessages: jest.fn(() => Platform.OS !== 'ios' || state.registered),
  registerDeviceForRemoteMessages: jest.fn(async () => {
    state.calls.push('register');
    if (Platform.OS !== 'ios') return;
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (state.registrationError) throw state.registrationError;
    state.registered = true;
    state.apnsToken = 'apns-token';
  }),
  getAPNSToken: jest.fn(async () => {
    state.calls.push('getAPNSToken');
    if (Platform.OS !== 'ios') return null;
    if (!state.registered) throw unregistered();
    return state.apnsToken;
  }),
  getToken: jest.fn(async () => {
    state.calls.push('getToken');
    if (Platform.OS === 'ios' && !state.registered) throw unregistered();
    if (Platform.OS === 'ios' && state.apnsToken === null) throw firebaseError(NO_APNS_TOKEN);
    return 'fcm-token';
  }),
  // A later launch of an app that registered before: registered at once, its APNs token after
  // the given time.
  relaunch(apnsTokenAfterMs: number) {
    state.registered = true;
    state.apnsToken = null;
    setTimeout(() => {
      state.apnsToken = 'apns-token';
    }, apnsTokenAfterMs);
  },
  // The user starts the app by tapping a notification that the system drew (iOS).
  coldStartTap(message: unknown) {
    state.initialNotification = message;
    state.pendingOpened.push(message);
  },
  subscribeToTopic: jest.fn(async (_messaging: unknown, topic: string) => {
    topicRequest(`subscribe ${topic}`);
    state.topics = [...state.topics.filter((known) => known !== topic), topic];
  }),
  unsubscribeFromTopic: jest.fn(async (_messaging: unknown, topic: string) => {
    topicRequest(`unsubscribe ${topic}`);
    state.topics = state.topics.filter((known) => known !== topic);
  }),
  // Firebase gives the device a new token (a restore, a token it expired).
  refreshToken(token: string) {
    state.topics = [];
    listeners.token.forEach((listener) => listener({ token }));
  },
  onMessage: subscribe('message'),
  onNotificationOpenedApp: subscribe('opened'),
  onTokenRefresh: jest.fn((_messaging: unknown, listener: (token: string) => unknown) => {
    const event: Listener = (body) => listener((body as { token: string }).token);
    listeners.token.push(event);
    return () => listeners.token.splice(listeners.token.indexOf(event), 1);
  }),
  getInitialNotification: jest.fn(async (): Promise<unknown> => {
    const initial = state.initialNotification;
    state.initialNotification = null;
    return initial;
  }),
  setBackgroundMessageHandler: jest.fn(),
  reset() {
    state.registered = false;
    state.apnsToken = null;
    state.pendingOpened = [];
    state.registrationError = undefined;
    state.initialNotification = null;
    state.calls = [];
    state.topics = [];
    state.topicFailures = [];
    listeners.message = [];
    listeners.opened = [];
    listeners.token = [];
  },
};
