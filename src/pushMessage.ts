import { describe } from './platform/log';
import type { PushMessage } from './platform/push';

// What the app reads from a push message as Firebase delivers it. The app's own messages carry
// everything in "data"; a notification message (as the Firebase console sends) carries its title
// and body in "notification" and the link as custom data. Where "data" lacks the title or the
// text, they come from "notification".
export interface PushFields {
  title: string | undefined;
  url: string | undefined;
  text: string | undefined;
  // The message has a notification part, which the system shows by itself while the app is in
  // the background.
  systemShown: boolean;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function optionalText(entries: Record<string, unknown>, key: string, part: string): string | undefined {
  const value = entries[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`The push message's ${part}"${key}" is not text: ${describe(value)}`);
  return value;
}

// Fails for a message with neither a "data" nor a "notification" map, and for entries that are
// not text; read in the order title, url, text.
export function readPushFields(message: PushMessage): PushFields {
  const { data, notification } = message;
  const hasNotification = isMap(notification);
  if (!isMap(data) && !hasNotification) {
    throw new TypeError(`The push message has no "data" map: ${describe(message)}`);
  }
  const entries = isMap(data) ? data : {};
  const shown = hasNotification ? notification : {};
  const title = optionalText(entries, 'title', '') ?? optionalText(shown, 'title', 'notification ');
  const url = optionalText(entries, 'url', '');
  const text = optionalText(entries, 'text', '') ?? optionalText(shown, 'body', 'notification ');
  return { title, url, text, systemShown: hasNotification };
}
