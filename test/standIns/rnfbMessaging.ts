// A stand-in of @react-native-firebase/messaging's modular API for the native push adapter's
// tests. Its behaviour follows the library's source:
// - on iOS getToken rejects with the code "unregistered" until the app is registered for remote
//   notifications (ios/RNFBMessaging/RNFBMessagingModule.mm); on Android it needs no registration;
// - isDeviceRegisteredForRemoteMessages reports the flag that the native module had at launch
//   and that registering sets (lib/index.ts); registering resolves once the native registration
//   is done, at once on Android;
// - getInitialNotification hands the message that launched the app out once, then null
//   (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m);
// - onMessage and onNotificationOpenedApp return their unsubscribe functions.
import { Platform } from 'react-native';

type Listener = (message: unknown) => unknown;

const state = {
  registered: false,
  registrationError: undefined as Error | undefined,
  initialNotification: null as unknown,
  // The order of the calls that the adapter made, for the tests.
  calls: [] as string[],
};
const listeners: Record<'message' | 'opened', Listener[]> = { message: [], opened: [] };

const subscribe = (kind: 'message' | 'opened') =>
  jest.fn((_messaging: unknown, listener: Listener) => {
    listeners[kind].push(listener);
    return () => listeners[kind].splice(listeners[kind].indexOf(listener), 1);
  });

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
  }),
  getToken: jest.fn(async () => {
    state.calls.push('getToken');
    if (Platform.OS === 'ios' && !state.registered) {
      throw Object.assign(new Error('[messaging/unregistered] You must be registered for remote messages'), {
        code: 'messaging/unregistered',
      });
    }
    return 'fcm-token';
  }),
  subscribeToTopic: jest.fn(async () => undefined),
  onMessage: subscribe('message'),
  onNotificationOpenedApp: subscribe('opened'),
  getInitialNotification: jest.fn(async (): Promise<unknown> => {
    const initial = state.initialNotification;
    state.initialNotification = null;
    return initial;
  }),
  setBackgroundMessageHandler: jest.fn(),
  reset() {
    state.registered = false;
    state.registrationError = undefined;
    state.initialNotification = null;
    state.calls = [];
    listeners.message = [];
    listeners.opened = [];
  },
};
