import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationDetails,
  InitializationSettings,
  LocalNotificationService,
  NotificationDetails,
  TapCallback,
} from './types';

export type * from './types';

// The notification's link travels in its data under this key.
const PAYLOAD = 'payload';

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.[PAYLOAD];
  return typeof payload === 'string' ? payload : undefined;
}

async function ensureChannel(details: AndroidNotificationDetails): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(details.channelId);
  if (existing && details.channelAction === 'createIfNotExists') return;
  await Notifications.setNotificationChannelAsync(details.channelId, {
    name: details.channelName,
    description: details.channelDescription,
    importance: details.importance as Notifications.AndroidImportance,
    showBadge: details.channelShowBadge,
    enableVibrate: details.enableVibration,
    enableLights: details.enableLights,
    sound: details.playSound ? 'default' : null,
  });
}

// Android's notification priority (-2 to 2) in the library's terms.
const PRIORITIES: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

// Taps are global to the app; the newest service with a tap callback receives them.
let tapCallback: TapCallback | undefined;
let tapListener: Notifications.EventSubscription | undefined;
let handledLaunchTap = false;

function listenForTaps(onTap: TapCallback): void {
  tapCallback = onTap;
  tapListener ??= Notifications.addNotificationResponseReceivedListener((response) => {
    void tapCallback?.(payloadOf(response));
  });
  if (handledLaunchTap) return;
  handledLaunchTap = true;
  // The tap that started the app happened before anyone listened.
  void Notifications.getLastNotificationResponseAsync().then((response) => {
    if (response) void tapCallback?.(payloadOf(response));
  });
}

// The Android small icon ("@drawable/brivet_logo") is fixed when the app is built: the app
// config gives it to the notifications plugin and to Firebase messaging alike.
export function createLocalNotificationService(): LocalNotificationService {
  return {
    async initialize({ ios }: InitializationSettings, onTap?: TapCallback) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: ios.defaultPresentAlert,
          shouldShowList: ios.defaultPresentAlert,
          shouldPlaySound: ios.defaultPresentSound,
          shouldSetBadge: ios.defaultPresentBadge,
        }),
      });
      if (onTap) listenForTaps(onTap);
      // Android 13 and later ask for the notification permission too, through the same call.
      const current = await Notifications.getPermissionsAsync();
      if (!current.granted && current.canAskAgain) {
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: ios.requestAlertPermission,
            allowSound: ios.requestSoundPermission,
            allowBadge: ios.requestBadgePermission,
          },
        });
      }
    },
    async show(id, title, body, details: NotificationDetails, payload) {
      await ensureChannel(details.android);
      const { android, ios } = details;
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title: title ?? null,
          body: body ?? null,
          data: payload === undefined ? {} : { [PAYLOAD]: payload },
          sound: Platform.OS === 'ios' ? (ios.sound ?? 'default') : android.playSound,
          priority: PRIORITIES[android.priority],
          autoDismiss: android.autoCancel,
          ...(ios.badgeNumber === undefined ? {} : { badge: ios.badgeNumber }),
        },
        trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
      });
    },
  };
}
