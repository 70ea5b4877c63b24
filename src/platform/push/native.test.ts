// The native adapter against a stand-in of RNFirebase messaging (test/standIns/rnfbMessaging).
import * as messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { standIn } from '../../../test/standIns/rnfbMessaging';
import { APNS_TOKEN_WAIT_MS, getPushClient, registerBackgroundHandler } from './index';
import { PUSH_TOPIC } from '../../push/topic';

jest.mock('@react-native-firebase/messaging', () => require('../../../test/standIns/rnfbMessaging').standIn);

const library = messaging as unknown as jest.Mocked<typeof messaging>;

const handlers = () => ({
  onMessage: jest.fn(),
  onBackgroundMessage: jest.fn(async () => undefined),
  onLaunch: jest.fn(),
  onResume: jest.fn(),
});

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => standIn.reset());
afterEach(() => onPlatform('ios'));

describe('push client on RNFirebase messaging', () => {
  it('registers an iPhone for remote messages before it asks for the token', async () => {
    onPlatform('ios');
    await expect(getPushClient().getToken()).resolves.toBe('fcm-token');
    expect(standIn.state.calls).toEqual(['register', 'getAPNSToken', 'getToken']);
    // Once registered, the token is asked for at once.
    await getPushClient().getToken();
    expect(standIn.state.calls).toEqual(['register', 'getAPNSToken', 'getToken', 'getAPNSToken', 'getToken']);
  });

  describe('on a later launch of an iPhone, registered before its APNs token has come', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits for the APNs token, then asks for the FCM token', async () => {
      onPlatform('ios');
      standIn.relaunch(2_000);
      let token: string | undefined;
      void getPushClient()
        .getToken()
        .then((value) => (token = value));
      await jest.advanceTimersByTimeAsync(1_900);
      expect(standIn.state.calls).not.toContain('getToken');
      await jest.advanceTimersByTimeAsync(500);
      expect(token).toBe('fcm-token');
      expect(standIn.state.calls.filter((call) => call === 'getToken')).toHaveLength(1);
      expect(standIn.state.calls).not.toContain('register');
    });

    it('asks for the FCM token after 10 seconds without an APNs token, and fails as the library says', async () => {
      onPlatform('ios');
      standIn.relaunch(60_000);
      const request = getPushClient().getToken();
      const failed = expect(request).rejects.toThrow('No APNS token specified');
      await jest.advanceTimersByTimeAsync(APNS_TOKEN_WAIT_MS - 1);
      expect(standIn.state.calls).not.toContain('getToken');
      await jest.advanceTimersByTimeAsync(1);
      await failed;
      expect(standIn.state.calls.at(-1)).toBe('getToken');
    });
  });

  it('asks an Android phone for the token without registering', async () => {
    onPlatform('android');
    await expect(getPushClient().getToken()).resolves.toBe('fcm-token');
    expect(standIn.state.calls).toEqual(['getToken']);
  });

  it('rejects the token request when the registration fails', async () => {
    onPlatform('ios');
    standIn.state.registrationError = new Error('no aps-environment entitlement');
    await expect(getPushClient().getToken()).rejects.toThrow('no aps-environment entitlement');
    expect(standIn.state.calls).toEqual(['register']);
  });

  describe('topics', () => {
    it('subscribes and unsubscribes', async () => {
      onPlatform('android');
      await getPushClient().subscribeToTopic(PUSH_TOPIC);
      await getPushClient().subscribeToTopic('brivet-books');
      await getPushClient().unsubscribeFromTopic(PUSH_TOPIC);
      expect(library.subscribeToTopic).toHaveBeenCalledWith({ app: 'default' }, PUSH_TOPIC);
      expect(library.unsubscribeFromTopic).toHaveBeenCalledWith({ app: 'default' }, PUSH_TOPIC);
      expect(standIn.state.topics).toEqual(['brivet-books']);
    });

    // The owner of the subscriptions sees these failures as they come, and waits before it asks again.
    it.each([
      ['an iPhone before its APNs token', 'ios', () => Object.assign(standIn.state, { registered: true, apnsToken: null }), /^\[messaging\/unknown\] No APNS token specified/],
      ['FCM refusing a device that asks too often', 'android', () => standIn.state.topicFailures.push('429 Too Many Requests'), /^\[messaging\/unknown\] 429/],
    ] as const)('fail as the library rejects them: %s', async (_case, os, arrange, message) => {
      onPlatform(os);
      arrange();
      const failure = getPushClient().subscribeToTopic(PUSH_TOPIC);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.toMatchObject({ code: 'messaging/unknown' });
      expect(standIn.state.topics).toEqual([]);
    });

    it('hears of a new token until it stops listening', () => {
      const tokens: string[] = [];
      const stop = getPushClient().onTokenChange((token) => tokens.push(token));
      standIn.refreshToken('fcm-token-2');
      stop();
      standIn.refreshToken('fcm-token-3');
      expect(tokens).toEqual(['fcm-token-2']);
    });
  });

  it('routes foreground, opening and launching messages to their handlers, once per configuration', async () => {
    standIn.state.initialNotification = { data: { url: 'https://site.test/launch' } };
    const first = handlers();
    getPushClient().configure(first);
    const second = handlers();
    getPushClient().configure(second);
    await new Promise((resolve) => setImmediate(resolve));

    standIn.listeners.message.forEach((listener) => listener({ data: { title: 'T' } }));
    standIn.listeners.opened.forEach((listener) => listener({ data: { url: 'https://site.test/opened' } }));
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledWith({ data: { title: 'T' } });
    expect(second.onResume).toHaveBeenCalledWith({ data: { url: 'https://site.test/opened' } });
    expect([...first.onLaunch.mock.calls, ...second.onLaunch.mock.calls]).toEqual([
      [{ data: { url: 'https://site.test/launch' } }],
    ]);
  });

  it('hands the tap that started an iPhone app to both handlers, as the library delivers it twice', async () => {
    onPlatform('ios');
    standIn.coldStartTap({ data: { url: 'https://site.test/tapped' } });
    const given = handlers();
    getPushClient().configure(given);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(given.onLaunch).toHaveBeenCalledWith({ data: { url: 'https://site.test/tapped' } });
    expect(given.onResume).toHaveBeenCalledWith({ data: { url: 'https://site.test/tapped' } });
  });

  it('registers the background handler with the library', async () => {
    const handler = jest.fn(async () => undefined);
    registerBackgroundHandler(handler);
    const registered = library.setBackgroundMessageHandler.mock.calls.at(-1)![1];
    await registered({ data: { url: 'https://site.test/bg' } } as never);
    expect(handler).toHaveBeenCalledWith({ data: { url: 'https://site.test/bg' } });
  });
});
