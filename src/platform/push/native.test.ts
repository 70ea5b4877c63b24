// The native adapter against a stand-in of RNFirebase messaging.
import * as messaging from '@react-native-firebase/messaging';

import { getPushClient, registerBackgroundHandler } from './index';

jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, ((message: unknown) => unknown)[]> = { message: [], opened: [] };
  const subscribe = (kind: string) =>
    jest.fn((_messaging: unknown, listener: (message: unknown) => unknown) => {
      listeners[kind].push(listener);
      return () => listeners[kind].splice(listeners[kind].indexOf(listener), 1);
    });
  return {
    listeners,
    getMessaging: jest.fn(() => ({ app: 'default' })),
    getToken: jest.fn(async () => 'fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    onMessage: subscribe('message'),
    onNotificationOpenedApp: subscribe('opened'),
    getInitialNotification: jest.fn(async () => ({ data: { url: 'https://site.test/launch' } })),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const library = messaging as unknown as jest.Mocked<typeof messaging> & {
  listeners: Record<string, ((message: unknown) => unknown)[]>;
};

const handlers = () => ({
  onMessage: jest.fn(),
  onBackgroundMessage: jest.fn(async () => undefined),
  onLaunch: jest.fn(),
  onResume: jest.fn(),
});

describe('push client on RNFirebase messaging', () => {
  it('gets the token and subscribes to topics', async () => {
    await expect(getPushClient().getToken()).resolves.toBe('fcm-token');
    await getPushClient().subscribeToTopic('brivet');
    expect(library.subscribeToTopic).toHaveBeenCalledWith({ app: 'default' }, 'brivet');
  });

  it('routes foreground, opening and launching messages to their handlers, once per configuration', async () => {
    const first = handlers();
    getPushClient().configure(first);
    const second = handlers();
    getPushClient().configure(second);
    await new Promise((resolve) => setImmediate(resolve));

    library.listeners.message.forEach((listener) => listener({ data: { title: 'T' } }));
    library.listeners.opened.forEach((listener) => listener({ data: { url: 'https://site.test/opened' } }));
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledWith({ data: { title: 'T' } });
    expect(second.onResume).toHaveBeenCalledWith({ data: { url: 'https://site.test/opened' } });
    expect(second.onLaunch).toHaveBeenCalledWith({ data: { url: 'https://site.test/launch' } });
  });

  it('registers the background handler with the library', async () => {
    const handler = jest.fn(async () => undefined);
    registerBackgroundHandler(handler);
    const registered = library.setBackgroundMessageHandler.mock.calls.at(-1)![1];
    await registered({ data: { url: 'https://site.test/bg' } } as never);
    expect(handler).toHaveBeenCalledWith({ data: { url: 'https://site.test/bg' } });
  });
});
