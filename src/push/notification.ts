import { unawaited } from '../platform/log';
import type { AndroidNotificationDetails, IOSNotificationDetails, NotificationDetails } from '../platform/notifications';
import type { PushMessage } from '../platform/push';
import { readPushFields } from '../pushMessage';
import { appSession } from '../session/current';
import { androidNotificationDetails, iosNotificationDetails } from './notificationSettings';

// The preference handle of this execution context (MyApp.localStorage), taken anew for each
// write, once it has been loaded (again).
const handle = () => appSession().preferences.store!;
const loadHandle = () => appSession().preferences.load();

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

  // Absent fields remove their keys: a message without a link leaves no earlier link pending.
  async storeNotification(): Promise<void> {
    await loadHandle();
    await handle().setString('title', this.title);
    await handle().setString('url', this.url);
    await handle().setString('text', this.text);
  }
}

export async function clearNotification(): Promise<void> {
  await loadHandle();
  await handle().setString('title', undefined);
  await handle().setString('url', undefined);
  await handle().setString('text', undefined);
}

// Hands the pending link out once. Before any preference load there is no link to hand out.
export function getNotificationUrl(): string | undefined {
  const url = appSession().preferences.store?.getString('url');
  unawaited(clearNotification());
  return url;
}
