import * as Notifications from './library';
import { AndroidImportance, IosAuthorizationStatus } from './library';
import { Platform } from 'react-native';

import { unawaited } from '../log';

import type {
  AndroidNotificationDetails,
  DeliveredPush,
  InitializationSettings,
  LocalNotificationService,
  NotificationDetails,
  PermissionAnswer,
  PermissionRequest,
  TapCallback,
} from './types';

export type * from './types';

// The notification's link travels in its data under this key, the app's own id and the inbox
// entry's id beside it.
const PAYLOAD = 'payload';
const APP_ID = 'appNotificationId';
const INBOX_ENTRY_ID = 'inboxEntryId';

function dataText(response: Notifications.NotificationResponse, key: string): string | undefined {
  const value = response.notification.request.content.data?.[key];
  return typeof value === 'string' ? value : undefined;
}

const tapped = (onTap: TapCallback, response: Notifications.NotificationResponse) =>
  Promise.resolve(onTap(dataText(response, PAYLOAD), dataText(response, INBOX_ENTRY_ID)));

// Android's channel importance (IMPORTANCE_NONE = 0 … IMPORTANCE_MAX = 5) by name in the
// library's enum, whose numbers are its own (NONE = 2 … MAX = 7).
export const IMPORTANCES: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

function importanceOf(importance: number): AndroidImportance {
  const mapped = IMPORTANCES[importance];
  if (mapped === undefined) throw new RangeError(`No Android channel importance ${importance}`);
  return mapped;
}

function setChannel(details: AndroidNotificationDetails): Promise<unknown> {
  return Notifications.setNotificationChannelAsync(details.channelId, {
    name: details.channelName,
    description: details.channelDescription,
    importance: importanceOf(details.importance),
    showBadge: details.channelShowBadge,
    enableVibrate: details.enableVibration,
    enableLights: details.enableLights,
    // The platform's default sound is asked for by leaving the key out ("default" would name a
    // bundled file); null is silence.
    ...(details.playSound ? {} : { sound: null }),
  });
}

async function ensureChannel(details: AndroidNotificationDetails): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(details.channelId);
  if (existing && details.channelAction === 'createIfNotExists') return;
  await setChannel(details);
}

// The channel is created, or the one that exists takes the details' name and description, which
// a build may change. Android changes only those of an existing channel, and lowers its
// importance when asked to while the reader has changed nothing of it
// (NotificationManager.createNotificationChannel), so the channel's own importance is given
// back: importance, sound and the rest stay as the reader set them.
async function prepareChannel(details: AndroidNotificationDetails): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(details.channelId);
  if (!existing) {
    await setChannel(details);
    return;
  }
  if (existing.name === details.channelName && existing.description === details.channelDescription) return;
  await Notifications.setNotificationChannelAsync(details.channelId, {
    name: details.channelName,
    description: details.channelDescription,
    importance: existing.importance,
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
    if (tapCallback) unawaited(tapped(tapCallback, response));
  });
  if (handledLaunchTap) return;
  handledLaunchTap = true;
  // The tap that started the app happened before anyone listened.
  unawaited(
    Notifications.getLastNotificationResponseAsync().then(async (response) => {
      if (response && tapCallback) await tapped(tapCallback, response);
    }),
  );
}

// A notification with the app's id of an earlier one takes its place. The library keys its
// presentation work by identifier (two notifications "0" a moment apart would share it, and the
// older text could win), so each gets an identifier of its own, and the ones it replaces are
// dismissed, or never presented when they are still on their way.
const newest = new Map<number, string>();
let sequence = 0;

function appIdOf(notification: Notifications.Notification): unknown {
  return notification.request.content.data?.[APP_ID];
}

function isSuperseded(notification: Notifications.Notification): boolean {
  const appId = appIdOf(notification);
  return typeof appId === 'number' && newest.has(appId) && newest.get(appId) !== notification.request.identifier;
}

async function dismissReplaced(appId: number, identifier: string): Promise<void> {
  const presented = await Notifications.getPresentedNotificationsAsync();
  const replaced = presented.filter(
    (notification) => appIdOf(notification) === appId && notification.request.identifier !== identifier,
  );
  await Promise.all(replaced.map(({ request }) => Notifications.dismissNotificationAsync(request.identifier)));
}

// A remote notification that the system or Firebase would present itself while the app is in
// the foreground is not presented: the app shows its own local notification for every message.
function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}

// The Android small icon ("@drawable/brivet_logo") is fixed when the app is built: the app
// config gives it to the notifications plugin and to Firebase messaging alike.
export function createLocalNotificationService(): LocalNotificationService {
  return {
    async initialize({ ios }: InitializationSettings, onTap?: TapCallback, permission: PermissionRequest = 'ask') {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const present = !isRemote(notification) && !isSuperseded(notification);
          return {
            shouldShowBanner: present && ios.defaultPresentAlert,
            shouldShowList: present && ios.defaultPresentAlert,
            shouldPlaySound: present && ios.defaultPresentSound,
            shouldSetBadge: present && ios.defaultPresentBadge,
          };
        },
      });
      if (onTap) listenForTaps(onTap);
      // Android 13 and later ask for the notification permission too, through the same call.
      const current = await Notifications.getPermissionsAsync();
      // Without an activity (a background task) Android answers a request DENIED at once, and
      // expo-modules-core records that as blocked for good, so the user could never be asked
      // (android/.../adapters/react/permissions/PermissionsService.kt, delegateRequestToActivity
      // and withBlockedTracking). A background task only reads the state.
      if (permission === 'read') return;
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
    prepareChannel,
    async show(id, title, body, details: NotificationDetails, payload, inboxEntryId) {
      const identifier = `${id}-${Date.now().toString(36)}-${(sequence++).toString(36)}`;
      newest.set(id, identifier);
      await ensureChannel(details.android);
      const { android, ios } = details;
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title: title ?? null,
          body: body ?? null,
          data: {
            [APP_ID]: id,
            ...(payload === undefined ? {} : { [PAYLOAD]: payload }),
            ...(inboxEntryId === undefined ? {} : { [INBOX_ENTRY_ID]: inboxEntryId }),
          },
          sound: Platform.OS === 'ios' ? (ios.sound ?? 'default') : android.playSound,
          priority: PRIORITIES[android.priority],
          autoDismiss: android.autoCancel,
          ...(ios.badgeNumber === undefined ? {} : { badge: ios.badgeNumber }),
        },
        trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
      });
      if (newest.get(id) === identifier) await dismissReplaced(id, identifier);
    },
  };
}

// expo-notifications reads Android's POST_NOTIFICATIONS (below Android 13, whether the app's
// notifications are switched on) and iOS's authorisation. A provisional or ephemeral iOS
// authorisation delivers, quietly, and the library does not report it as granted: it counts as
// granted here (NotificationPermissions.d.ts, getPermissionsAsync).
const DELIVERING_ON_IOS = [IosAuthorizationStatus.PROVISIONAL, IosAuthorizationStatus.EPHEMERAL];

export async function notificationPermission(): Promise<PermissionAnswer> {
  const { granted, status, ios } = await Notifications.getPermissionsAsync();
  if (granted || (ios && DELIVERING_ON_IOS.includes(ios.status))) return 'granted';
  return status === 'denied' ? 'denied' : 'undetermined';
}

// Pushes that iOS drew itself (an APNs alert, a console message) ran none of the app's
// JavaScript if the app was in the background or closed. The library lists them with the app's
// own notifications (getPresentedNotificationsAsync): a remote one has a "push" trigger whose
// payload is the whole APNs payload, custom keys such as "url" included, while its content's
// data holds only the payload's "body" entry, which Firebase's messages do not have
// (ios/ExpoNotifications/Notifications/NotificationRecords.swift, NotificationTriggerRecord and
// serializedNotificationData). On Android the background handler runs for every message and
// keeps its link itself: there is nothing to read there.
export async function getDeliveredPushes(): Promise<DeliveredPush[]> {
  if (Platform.OS !== 'ios') return [];
  const presented = await Notifications.getPresentedNotificationsAsync();
  return presented.filter(isRemote).map((notification) => {
    const { identifier, content, trigger } = notification.request;
    const { aps: _aps, ...data } = ((trigger as { payload?: Record<string, unknown> }).payload ?? {}) as Record<string, unknown>;
    return {
      identifier,
      date: notification.date,
      message: { data, notification: { title: content.title ?? undefined, body: content.body ?? undefined } },
    };
  });
}
