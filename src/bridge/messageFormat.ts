// The one format of the messages between the site's script and the app: a JSON text of an
// object with the bridge's version, an id the script chose, a type and that type's fields.
//   site to app: {"version":1,"id":3,"type":"setTopic","topic":"brivet-books","on":true}
//   app to site: {"version":1,"id":3,"type":"answer","result":true}
// Read by Node as well (the site's script is written from these names, scripts/ and dev/).
import { BRIDGE_VERSION } from './version.ts';

// A message of the site over this many bytes (UTF-8) is not read.
export const MAX_MESSAGE_BYTES = 16 * 1024;

// At most this many messages of the site in this many milliseconds; the ones beyond are dropped.
export const MESSAGES_PER_WINDOW = 20;
export const WINDOW_MS = 1_000;

// The types a site may send, each with its fields; the app's reading and doing of each is in
// src/bridge/requestTypes.ts, the site's calls in the site's script.
export const REQUEST_TYPES = ['hello', 'share', 'openNotifications', 'openNotificationSettings', 'getTopics', 'setTopic'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

// The type of the app's answers, which carry the id of the message they answer.
export const ANSWER_TYPE = 'answer';

export interface SiteRequest {
  id: number;
  type: RequestType;
  // The whole message, of which the type's reader takes its fields.
  fields: Record<string, unknown>;
}

export const isRequestType = (type: unknown): type is RequestType =>
  typeof type === 'string' && (REQUEST_TYPES as readonly string[]).includes(type);

// The app's answer to a message, as the text the page receives.
export function answerText(id: number, result: unknown): string {
  return JSON.stringify({ version: BRIDGE_VERSION, id, type: ANSWER_TYPE, result });
}
