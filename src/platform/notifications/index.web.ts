import type { InitializationSettings, LocalNotificationService, TapCallback } from './types';

export type * from './types';

// The browser's Notification API: a notification's tag plays the part of its id, and its
// click is the tap.
export function createLocalNotificationService(): LocalNotificationService {
  let onTap: TapCallback | undefined;
  return {
    async initialize({ ios }: InitializationSettings, tapCallback?: TapCallback) {
      onTap = tapCallback;
      if (typeof Notification === 'undefined') return;
      if (ios.requestAlertPermission && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async show(id, title, body, _details, payload) {
      if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
      if (Notification.permission !== 'granted') {
        throw new Error(`Notifications are not permitted (${Notification.permission})`);
      }
      const notification = new Notification(title ?? '', { body: body ?? '', tag: String(id), data: payload });
      notification.onclick = () => {
        window.focus();
        notification.close();
        void onTap?.(payload);
      };
    },
  };
}
