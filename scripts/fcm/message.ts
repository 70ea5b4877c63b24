// The FCM HTTP v1 message that reaches every phone as exactly one notification:
// - Android gets a data-only message at high priority, so the app wakes and draws the
//   notification itself, with its channel, icon and sound;
// - iPhones get an APNs alert (title, text, the app's sound), which iOS shows even when the app
//   is closed; the data travels with it as custom keys of the APNs payload, as FCM puts "data"
//   there. No content-available: that would make a throttled background wake-up of it.
// The same message goes to a topic (the push sender, the sheet's console) or to one device by its
// push token (the sheet's console, for one sign-up's phone).
// Read by Node and the web app's build as well: it imports only files without imports, by name.
import { NOTIFICATION_SOUND } from '../../src/push/notificationNames.ts';
import { utf8Length } from '../../src/links/utf8.ts';

export const SOUND = NOTIFICATION_SOUND;

// The topic names FCM accepts (its reference for the message's "topic" field).
export const FCM_TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]+$/;

// What APNs takes of a notification's payload, in UTF-8 bytes: FCM refuses a larger one.
export const MAX_APNS_PAYLOAD_BYTES = 4096;

interface Content {
  title?: string;
  text?: string;
  url?: string;
}

export interface PushContent extends Content {
  topic: string;
}

export interface DevicePushContent extends Content {
  token: string;
}

export interface FcmRequestBody {
  validate_only?: true;
  message: {
    topic?: string;
    token?: string;
    data: Record<string, string>;
    android: { priority: string };
    apns: { headers: Record<string, string>; payload: { aps: { alert: Record<string, string>; sound: string } } };
  };
}

export function fcmRequestBody(content: PushContent | DevicePushContent, validateOnly: boolean): FcmRequestBody {
  const { title, text, url } = content;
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
      ...('token' in content ? { token: content.token } : { topic: content.topic }),
      data,
      android: { priority: 'high' },
      apns: {
        headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
        payload: { aps: { alert, sound: SOUND } },
      },
    },
  };
}

// The payload that iPhones get, as FCM makes it: the alert under "aps", the data beside it.
export function apnsPayloadBytes(body: FcmRequestBody): number {
  return utf8Length(JSON.stringify({ ...body.message.data, aps: body.message.apns.payload.aps }));
}
