import { unawaited } from '../log';
import type {
  DeliveredPush,
  InitializationSettings,
  LocalNotificationService,
  PermissionAnswer,
  PermissionRequest,
  TapCallback,
} from './types';

export type * from './types';

// Clicks are the page's, whichever service showed the notification (a message that came while
// the page was hidden is shown by a service without a tap callback): the newest service with a
// tap callback receives them, as taps reach the app on phones.
let onTap: TapCallback | undefined;

// The browser's Notification API: a notification's tag plays the part of its id, and its
// click is the tap.
export function createLocalNotificationService(): LocalNotificationService {
  return {
    async initialize({ ios }: InitializationSettings, tapCallback?: TapCallback, permission: PermissionRequest = 'ask') {
      if (tapCallback) onTap = tapCallback;
      if (typeof Notification === 'undefined') return;
      if (permission === 'ask' && ios.requestAlertPermission && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    // A browser has no channels.
    async prepareChannel() {},
    async show(id, title, body, _details, payload, inboxEntryId) {
      if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
      if (Notification.permission !== 'granted') {
        throw new Error(`Notifications are not permitted (${Notification.permission})`);
      }
      const notification = new Notification(title ?? '', { body: body ?? '', tag: String(id), data: payload });
      notification.onclick = () => {
        // The page comes to the front, as an app does when its notification is tapped.
        window.focus();
        notification.close();
        if (onTap) unawaited(Promise.resolve(onTap(payload, inboxEntryId)));
      };
    },
  };
}

// The browser's permission; a browser without notifications can show none, as if refused.
export async function notificationPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'denied';
  const { permission } = Notification;
  return permission === 'default' ? 'undetermined' : permission;
}

// The browser's notifications are the page's own, and their messages reached the page's
// JavaScript: none was drawn without the app.
export async function getDeliveredPushes(): Promise<DeliveredPush[]> {
  return [];
}
