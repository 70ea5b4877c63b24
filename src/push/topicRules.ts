// The rules of the device's topic subscriptions, apart from the store and the push client that
// src/push/topicSubscriptions.ts joins them with.
import { PUSH_TOPICS, isKnownTopic } from '../site/topics';

// Each topic the reader switched on (true) or off (false). A topic left out is on: a new install
// wants every topic, and so does a reader for a topic that a later version adds.
export type TopicChoices = Readonly<Record<string, boolean>>;

// What the push service confirmed for one token: each topic subscribed (true) or unsubscribed
// (false). A topic left out is unknown, and is asked for.
export interface ConfirmedTopics {
  token: string;
  topics: Readonly<Record<string, boolean>>;
}

export interface TopicState {
  topic: string;
  on: boolean;
}

// Reads a map of known topics to booleans; whatever else it holds is dropped, and said.
function readTopicMap(value: unknown): { topics: Record<string, boolean>; dropped: number } | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const topics: Record<string, boolean> = {};
  let dropped = 0;
  for (const [topic, on] of Object.entries(value)) {
    if (isKnownTopic(topic) && typeof on === 'boolean') topics[topic] = on;
    else dropped++;
  }
  return { topics, dropped };
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

// The reader's choices as kept on the device. A broken entry, or one whose parts are not known
// topics, loses only what cannot be read: those topics are on again, and the reason is given.
export function parseChoices(raw: string | undefined): { choices: TopicChoices; broken?: string } {
  if (raw === undefined) return { choices: {} };
  const read = readTopicMap(parseJson(raw));
  if (!read) return { choices: {}, broken: 'not a map of topics' };
  return read.dropped === 0 ? { choices: read.topics } : { choices: read.topics, broken: `${read.dropped} unknown topic(s) left out` };
}

export function parseConfirmed(raw: string | undefined): ConfirmedTopics | undefined {
  if (raw === undefined) return undefined;
  const value = parseJson(raw) as { token?: unknown; topics?: unknown } | undefined;
  const read = readTopicMap(value?.topics);
  if (typeof value?.token !== 'string' || !read) return undefined;
  return { token: value.token, topics: read.topics };
}

export const isWanted = (choices: TopicChoices, topic: string): boolean => choices[topic] ?? true;

// Every known topic with whether the reader wants it, in the table's order.
export const wantedTopics = (choices: TopicChoices): TopicState[] =>
  PUSH_TOPICS.map(({ topic }) => ({ topic, on: isWanted(choices, topic) }));

// What is confirmed for this token: nothing, when it was confirmed for another.
export const confirmedFor = (confirmed: ConfirmedTopics | undefined, token: string): Readonly<Record<string, boolean>> =>
  confirmed?.token === token ? confirmed.topics : {};

// The first topic, in the table's order, whose confirmed state is not the wanted one. Every topic
// of a token with nothing confirmed is asked for: a wanted one subscribed, one switched off
// unsubscribed, since the token may still hold it from before the choice was kept.
export function nextChange(choices: TopicChoices, confirmed: Readonly<Record<string, boolean>>): TopicState | undefined {
  return wantedTopics(choices).find(({ topic, on }) => confirmed[topic] !== on);
}

// Whether every choice is confirmed for the token last asked for.
export const allConfirmed = (choices: TopicChoices, confirmed: ConfirmedTopics | undefined): boolean =>
  confirmed !== undefined && nextChange(choices, confirmed.topics) === undefined;

// A fingerprint of the push token, which the device keeps in its place: enough to tell a new token
// from the old one, without keeping the token itself (cyrb53, 53 bits).
export function tokenFingerprint(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

// How long to wait before asking again after this many failures in a row: a second, doubling, at
// most ten minutes (FCM answers 429 to a device that asks too often).
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 10 * 60_000;

export const retryDelay = (failures: number): number =>
  Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LAST_RETRY_MS);
