import type { Notification } from './notification';
import type {
  AndroidNotificationDetails,
  InitializationSettings,
  IOSNotificationDetails,
  LocalNotificationService,
} from '../platform/notifications';
import { buildSettings } from '../platform/settings';
import { CHANNEL_ID, NOTIFICATION_ICON, NOTIFICATION_SOUND } from './notificationNames';

// How the app's notifications look and sound, for the content browser and the background push
// handler alike.

// The Android presentation of every notification of the app, its channel's settings included.
// The channel's name and description are the build's (the phone's settings show them).
export function androidNotificationDetails(): AndroidNotificationDetails {
  return {
    channelId: CHANNEL_ID,
    channelName: buildSettings.notificationChannelName,
    channelDescription: buildSettings.notificationChannelDescription,
    importance: 5,
    priority: 1,
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    showWhen: true,
    showProgress: false,
    maxProgress: 0,
    progress: 0,
    indeterminate: false,
    channelAction: 'createIfNotExists',
  };
}

export const iosNotificationDetails = (): IOSNotificationDetails => ({ sound: NOTIFICATION_SOUND });

export function initializationSettings(): InitializationSettings {
  return {
    android: { defaultIcon: `@drawable/${NOTIFICATION_ICON}` },
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
    },
  };
}

// Shows a message as the app's notification: always id 0, so that the newest takes the place of
// the one before; a tap hands its link back as the payload, and its inbox entry's id.
export async function showNotification(
  service: LocalNotificationService,
  notification: Notification,
  inboxEntryId: string | undefined,
): Promise<void> {
  await service.show(0, notification.title, notification.text, notification.getNotificationDetails(), notification.url, inboxEntryId);
}
