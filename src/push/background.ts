import { inboxArrival, keepArrival } from '../inbox/notificationInbox';
import { unawaited } from '../platform/log';
import { createLocalNotificationService } from '../platform/notifications';
import type { PushMessage } from '../platform/push';
import { Notification } from './notification';
import { initializationSettings, showNotification } from './notificationSettings';

// Runs wherever the push client calls it, possibly without any screen: it uses only its
// message, a notification service of its own and the preference store. Its completion tells
// the platform that the work is done (Android then ends the headless task, iOS may suspend the
// app), so it completes only once the entries are written as well as the notification shown.
// Their failures still go where failures of unawaited work go; its own result is the show's.
export async function showPushInBackground(message: PushMessage): Promise<void> {
  const notification = new Notification(message);
  const stored = notification.storeNotification();
  const arriving = inboxArrival(message);
  const inboxed = arriving ? keepArrival(arriving) : Promise.resolve();
  // The system has shown a message with a notification part itself; its link stays pending.
  if (notification.systemShown) {
    await Promise.allSettled([stored, inboxed]);
    return stored;
  }
  const service = createLocalNotificationService();
  // Without a screen there is nobody to ask: the content browser asks for the permission.
  const initialized = service.initialize(initializationSettings(), undefined, 'read');
  unawaited(stored);
  unawaited(inboxed);
  unawaited(initialized);
  try {
    await showNotification(service, notification, arriving?.id);
  } finally {
    await Promise.allSettled([stored, inboxed, initialized]);
  }
}
