// The native adapter against a stand-in of expo-notifications (test/standIns/expoNotifications):
// what the app asks for must reach the library in the library's terms.
import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { Notification } from '../../push/notification';
import { CHANNEL_ID } from '../../push/notificationNames';
import { initializationSettings } from '../../push/notificationSettings';
import { standIn } from '../../../test/standIns/expoNotifications';
import { createLocalNotificationService, getDeliveredPushes, IMPORTANCES, notificationPermission } from './index';
import * as library from './library';

// The adapter reaches the library through ./library, each function from its own module.
jest.mock('./library', () => require('../../../test/standIns/expoNotifications').standIn);

const mocked = library as unknown as jest.Mocked<typeof Notifications>;
// The settings the app initialises with.
const settings = initializationSettings();
// The details that the app's notifications carry.
const details = new Notification({ data: {} }).getNotificationDetails();
const response = (payload: unknown) =>
  ({ notification: { request: { content: { data: { payload } } } } }) as unknown as Notifications.NotificationResponse;
const shownLinks = () => standIn.presented().map(({ request }) => request.content.data?.payload);

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  standIn.reset();
  jest.clearAllMocks();
});
afterEach(() => onPlatform('ios'));

describe('local notifications on expo-notifications', () => {
  it("presents the app's own notifications with alert, sound and badge, and no remote one", async () => {
    const service = createLocalNotificationService();
    await service.initialize(settings);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;

    await service.show(0, 'T', 'X', details, 'https://site.test/a');
    await standIn.settled();
    expect(shownLinks()).toStrictEqual(['https://site.test/a']);
    await expect(handler.handleNotification(standIn.presented()[0])).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });

    // The system's own presentation of a push in the foreground: the app shows its own instead.
    await standIn.receiveRemote({ title: 'Console', body: 'Sent', payload: { aps: { alert: 'Sent' }, url: 'https://site.test/r' } });
    expect(standIn.presented().map(({ request }) => request.content.title)).toStrictEqual(['T']);
  });

  it('only reads the permission in a background task, so that the content browser can still ask (Android 13)', async () => {
    onPlatform('android');
    standIn.app.foreground = false;
    standIn.app.activity = false;
    await createLocalNotificationService().initialize(settings, undefined, 'read');
    expect(mocked.getPermissionsAsync).toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();

    // The user opens the app: the content browser asks, and the user is asked.
    standIn.app.foreground = true;
    standIn.app.activity = true;
    await createLocalNotificationService().initialize(settings);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    await expect(mocked.getPermissionsAsync()).resolves.toMatchObject({ granted: true });
  });

  it('asks no more once the user has blocked the permission', async () => {
    onPlatform('android');
    standIn.app.userAnswer = 'denied';
    for (let start = 0; start < 3; start++) await createLocalNotificationService().initialize(settings);
    // Android blocks it at the second refusal.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    await expect(mocked.getPermissionsAsync()).resolves.toMatchObject({ status: 'denied', canAskAgain: false });
  });

  it.each([
    ['never asked', 'android', (): void => {}, 'undetermined'],
    ['allowed when asked', 'android', (): void => {
      standIn.app.userAnswer = 'granted';
    }, 'granted'],
    ['refused when asked (Android 13)', 'android', (): void => {
      standIn.app.userAnswer = 'denied';
    }, 'denied'],
    ['refused when asked (iOS)', 'ios', (): void => {
      standIn.app.userAnswer = 'denied';
    }, 'denied'],
    ['delivered quietly without asking (iOS)', 'ios', (): void => {
      standIn.app.provisional = true;
    }, 'granted'],
  ] as const)('reads the permission without asking: %s', async (name, os, arrange, answer) => {
    onPlatform(os);
    arrange();
    if (name !== 'never asked' && !name.startsWith('delivered')) await createLocalNotificationService().initialize(settings);
    const asked = mocked.requestPermissionsAsync.mock.calls.length;
    await expect(notificationPermission()).resolves.toBe(answer);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it("gives the channel that exists the build's name and description at a start, and keeps what the reader set", async () => {
    onPlatform('android');
    await createLocalNotificationService().prepareChannel(details.android);
    standIn.readerChanges(CHANNEL_ID, { importance: standIn.AndroidImportance.LOW, sound: null });
    const renamed = { ...details.android, channelName: 'Course news', channelDescription: 'New courses and events of the site' };
    await createLocalNotificationService().prepareChannel(renamed);
    await expect(mocked.getNotificationChannelAsync(CHANNEL_ID)).resolves.toMatchObject({
      name: 'Course news',
      description: 'New courses and events of the site',
      importance: standIn.AndroidImportance.LOW,
      sound: null,
    });
    // A start with the same texts leaves the channel alone.
    mocked.setNotificationChannelAsync.mockClear();
    await createLocalNotificationService().prepareChannel(renamed);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it("creates the app's channel when asked to, before any notification", async () => {
    onPlatform('android');
    await createLocalNotificationService().prepareChannel(details.android);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL_ID, expect.objectContaining({ importance: standIn.AndroidImportance.MAX }));
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
    onPlatform('ios');
    mocked.setNotificationChannelAsync.mockClear();
    await createLocalNotificationService().prepareChannel(details.android);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it("lists the pushes that iOS drew itself, with their payload's custom keys, and none of the app's own", async () => {
    const service = createLocalNotificationService();
    await service.initialize(settings);
    standIn.app.foreground = false;
    await standIn.receiveRemote({
      title: 'New course',
      body: 'UX basics',
      payload: { aps: { alert: { title: 'New course', body: 'UX basics' }, sound: 'slow_spring_board.aiff' }, url: 'https://site.test/c', 'gcm.message_id': '1' },
    });
    await service.show(0, 'Own', 'Shown by the app', details, 'https://site.test/own');
    await standIn.settled();
    expect(standIn.presented()).toHaveLength(2);
    await expect(getDeliveredPushes()).resolves.toEqual([
      {
        identifier: 'remote-0',
        date: expect.any(Number),
        message: { data: { url: 'https://site.test/c', 'gcm.message_id': '1' }, notification: { title: 'New course', body: 'UX basics' } },
      },
    ]);
    // Android's background handler kept every message's link itself.
    onPlatform('android');
    await expect(getDeliveredPushes()).resolves.toEqual([]);
  });

  it.each(Object.entries({ 0: 'NONE', 1: 'MIN', 2: 'LOW', 3: 'DEFAULT', 4: 'HIGH', 5: 'MAX' }))(
    "maps Android's importance %s onto the library's %s",
    (importance, name) => {
      const library = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
      expect(IMPORTANCES[Number(importance)]).toBe(library.AndroidImportance[name]);
    },
  );

  it('creates the channel once, at the top importance with the default sound', async () => {
    onPlatform('android');
    const service = createLocalNotificationService();
    await service.show(0, 'T', 'X', details, 'https://site.test/a');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL_ID, {
      name: 'your channel name',
      description: 'your channel description',
      importance: standIn.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
    expect(mocked.setNotificationChannelAsync.mock.calls[0][1]).not.toHaveProperty('sound');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: expect.stringMatching(/^0-/),
      content: expect.objectContaining({
        title: 'T',
        body: 'X',
        data: { appNotificationId: 0, payload: 'https://site.test/a' },
        priority: 'high',
        autoDismiss: true,
      }),
      trigger: { channelId: CHANNEL_ID },
    });

    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: CHANNEL_ID } as never);
    mocked.setNotificationChannelAsync.mockClear();
    await service.show(0, 'T2', undefined, details, undefined);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ body: null, data: { appNotificationId: 0 } }) }),
    );
  });

  it('plays the bundled sound on iOS', async () => {
    await createLocalNotificationService().show(0, 'T', 'X', details, undefined);
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ sound: 'slow_spring_board.aiff' }), trigger: null }),
    );
  });

  it.each(['ios', 'android'] as const)(
    'leaves exactly one notification, the newer, after two in quick succession (%s)',
    async (os) => {
      onPlatform(os);
      const service = createLocalNotificationService();
      await service.initialize(settings);
      await Promise.all([
        service.show(0, 'First', 'one', details, 'https://site.test/1'),
        service.show(0, 'Second', 'two', details, 'https://site.test/2'),
      ]);
      await standIn.settled();
      expect(shownLinks()).toStrictEqual(['https://site.test/2']);

      // One shown a while later still replaces the one showing.
      await service.show(0, 'Third', 'three', details, 'https://site.test/3');
      await standIn.settled();
      await service.show(0, 'Fourth', 'four', details, 'https://site.test/4');
      await standIn.settled();
      expect(shownLinks()).toStrictEqual(['https://site.test/4']);
      expect(standIn.presented()[0].request.content.title).toBe('Fourth');
    },
  );

  it('hands taps to the tap callback, the one that started the app included', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response('https://site.test/launch'));
    const onTap = jest.fn();
    await createLocalNotificationService().initialize(settings, onTap);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onTap).toHaveBeenCalledWith('https://site.test/launch', undefined);

    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response('https://site.test/tapped'));
    listener(response(42));
    expect(onTap).toHaveBeenNthCalledWith(2, 'https://site.test/tapped', undefined);
    expect(onTap).toHaveBeenNthCalledWith(3, undefined, undefined);
  });

  it("hands a tapped notification's inbox entry id back with its link, and with none", async () => {
    const onTap = jest.fn();
    const service = createLocalNotificationService();
    await service.initialize(settings, onTap);
    for (const [link, entry] of [['https://site.test/a', 'entry-a'], [undefined, 'entry-b']] as const) {
      await service.show(0, 'T', 'X', details, link, entry);
      await standIn.settled();
      standIn.tap(standIn.presented().at(-1)!);
      await new Promise((resolve) => setImmediate(resolve));
      expect(onTap).toHaveBeenLastCalledWith(link, entry);
    }
  });
});
