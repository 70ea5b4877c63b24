// The native adapter against a stand-in of expo-notifications: what the app asks for must
// reach the library in the library's terms.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { Notification } from '../../nav';
import { createLocalNotificationService } from './index';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const settings = {
  android: { defaultIcon: '@drawable/brivet_logo' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};
// The details that the app's notifications carry.
const details = new Notification({ data: {} }).getNotificationDetails();
const response = (payload: unknown) =>
  ({ notification: { request: { content: { data: { payload } } } } }) as unknown as Notifications.NotificationResponse;

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => onPlatform('ios'));

describe('local notifications on expo-notifications', () => {
  it('presents alerts, sound and badge in the foreground and asks for those permissions', async () => {
    await createLocalNotificationService().initialize(settings);
    const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  });

  it('creates the channel once and shows notification "0" with the link and the sound', async () => {
    onPlatform('android');
    const service = createLocalNotificationService();
    await service.show(0, 'T', 'X', details, 'https://site.test/a');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('your channel id', {
      name: 'your channel name',
      description: 'your channel description',
      importance: 5,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: expect.objectContaining({
        title: 'T',
        body: 'X',
        data: { payload: 'https://site.test/a' },
        priority: 'high',
        autoDismiss: true,
      }),
      trigger: { channelId: 'your channel id' },
    });

    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'your channel id' } as never);
    mocked.setNotificationChannelAsync.mockClear();
    await service.show(0, 'T2', undefined, details, undefined);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ identifier: '0', content: expect.objectContaining({ body: null, data: {} }) }),
    );
  });

  it('plays the bundled sound on iOS', async () => {
    await createLocalNotificationService().show(0, 'T', 'X', details, undefined);
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ sound: 'slow_spring_board.aiff' }), trigger: null }),
    );
  });

  it('hands taps to the tap callback, the one that started the app included', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(response('https://site.test/launch'));
    const onTap = jest.fn();
    await createLocalNotificationService().initialize(settings, onTap);
    await new Promise((resolve) => setImmediate(resolve));
    expect(onTap).toHaveBeenCalledWith('https://site.test/launch');

    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response('https://site.test/tapped'));
    listener(response(42));
    expect(onTap).toHaveBeenNthCalledWith(2, 'https://site.test/tapped');
    expect(onTap).toHaveBeenNthCalledWith(3, undefined);
  });
});
