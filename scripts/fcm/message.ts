// The FCM HTTP v1 message that reaches every phone as exactly one notification:
// - Android gets a data-only message at high priority, so the app wakes and draws the
//   notification itself, with its channel, icon and sound;
// - iPhones get an APNs alert (title, text, the app's sound), which iOS shows even when the app
//   is closed; the data travels with it as custom keys of the APNs payload, as FCM puts "data"
//   there. No content-available: that would make a throttled background wake-up of it.
import { NOTIFICATION_SOUND } from '../../src/push/notificationNames.ts';

export const SOUND = NOTIFICATION_SOUND;

export interface PushContent {
  title?: string;
  text?: string;
  url?: string;
  topic: string;
}

export function fcmRequestBody({ title, text, url, topic }: PushContent, validateOnly: boolean): object {
  const data: Record<string, string> = {};
  if (title !== undefined) data.title = title;
  if (text !== undefined) data.text = text;
  if (url !== undefined) data.url = url;
  const alert: Record<string, string> = {};
  if (title !== undefined) alert.title = title;
  if (text !== undefined) alert.body = text;
  return {
    ...(validateOnly ? { validate_only: true } : {}),
    message: {
      topic,
      data,
      android: { priority: 'high' },
      apns: {
        headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
        payload: { aps: { alert, sound: SOUND } },
      },
    },
  };
}
