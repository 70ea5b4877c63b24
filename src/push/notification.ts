import type { AndroidNotificationDetails, IOSNotificationDetails, NotificationDetails } from '../platform/notifications';
import type { PushMessage } from '../platform/push';
import { readPushFields } from '../pushMessage';
import { appSession } from '../session/current';
import { androidNotificationDetails, iosNotificationDetails } from './notificationSettings';

// One push message as the app shows and remembers it.
export class Notification {
  readonly title: string | undefined;
  readonly url: string | undefined;
  readonly text: string | undefined;
  readonly androidDetails: AndroidNotificationDetails = androidNotificationDetails();
  readonly iosDetails: IOSNotificationDetails = iosNotificationDetails();

  // Whether the system has shown this message itself (it has a notification part).
  readonly systemShown: boolean;

  constructor(message: PushMessage) {
    const fields = readPushFields(message);
    this.title = fields.title;
    this.url = fields.url;
    this.text = fields.text;
    this.systemShown = fields.systemShown;
  }

  getNotificationDetails(): NotificationDetails {
    return { android: this.androidDetails, ios: this.iosDetails };
  }

  // Its entries become the pending ones (src/push/pushedLinks.ts, which owns them).
  storeNotification(): Promise<void> {
    return appSession().pushedLinks.keep(this);
  }
}

export function clearNotification(): Promise<void> {
  return appSession().pushedLinks.clear();
}

// Hands the pending link out once. Before any preference load there is no link to hand out.
export function getNotificationUrl(): string | undefined {
  return appSession().pushedLinks.take();
}
