// The notification inbox as it is kept on the device: one entry per push message the app has
// seen, newest first. Pure rules, so that every road of a message and every screen apply the
// same ones.

export interface InboxEntry {
  // The message's own id where it has one (Firebase's message id), else one made of its content.
  id: string;
  title?: string;
  text?: string;
  url?: string;
  // When it arrived on the device, in milliseconds since the epoch.
  arrivedAt: number;
  read: boolean;
}

// What the inbox keeps: the newest 50, none older than 30 days.
export const INBOX_LIMIT = 50;
export const INBOX_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
// A message without an id of its own is the same message when it comes again with the same
// content within this time (the same notification by two roads).
export const SAME_CONTENT_WINDOW_MS = 10 * 60 * 1000;

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

function isEntry(value: unknown): value is InboxEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    optionalText(entry.title) &&
    optionalText(entry.text) &&
    optionalText(entry.url) &&
    typeof entry.arrivedAt === 'number' &&
    Number.isFinite(entry.arrivedAt) &&
    typeof entry.read === 'boolean'
  );
}

// What was read, and what could not be: the whole text (broken), or some of its entries (leftOut).
interface ParsedInbox {
  entries: InboxEntry[];
  broken?: string;
  leftOut?: number;
}

// The kept text as entries. Text that is not a list reads as an empty inbox; in a list, only the
// entries of the wrong shape are left out. Either says why, for the log.
export function parseInbox(raw: string | undefined, now: number): ParsedInbox {
  if (raw === undefined) return { entries: [] };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    return { entries: [], broken: `not JSON (${String(error)})` };
  }
  if (!Array.isArray(value)) return { entries: [], broken: 'not a list' };
  const entries = value.filter(isEntry);
  const malformed = value.length - entries.length;
  return malformed === 0 ? { entries: kept(entries, now) } : { entries: kept(entries, now), leftOut: malformed };
}

// Where an entry stands in the inbox: when it arrived, or now for one dated ahead of now (a clock
// that was wrong when it arrived, or is wrong now). Its own time is kept, never this one: written
// back, a time moved to a clock set back would make the entry old once the clock is right again.
export const shownAt = (entry: InboxEntry, now: number): number => Math.min(entry.arrivedAt, now);

// Newest first, the newest 50, none older than 30 days by the clock of the change. An entry
// dated ahead of now is kept, and stands as if it arrived now: a clock set back drops nothing.
export function kept(entries: readonly InboxEntry[], now: number): InboxEntry[] {
  return entries
    .filter((entry) => now - entry.arrivedAt <= INBOX_MAX_AGE_MS)
    .sort((a, b) => shownAt(b, now) - shownAt(a, now))
    .slice(0, INBOX_LIMIT);
}

// The id of a message that has none of its own: its content, and when it arrived, so that two
// such entries never share an id.
const CONTENT_ID_PREFIX = 'content:';

export function contentId(fields: Pick<InboxEntry, 'title' | 'text' | 'url'>, arrivedAt: number): string {
  return `${CONTENT_ID_PREFIX}${arrivedAt}:${JSON.stringify([fields.title ?? null, fields.text ?? null, fields.url ?? null])}`;
}

const contentOf = (id: string) => id.slice(id.indexOf(':', CONTENT_ID_PREFIX.length) + 1);

function sameMessage(kept: InboxEntry, arriving: InboxEntry): boolean {
  if (kept.id === arriving.id) return true;
  if (!kept.id.startsWith(CONTENT_ID_PREFIX) || !arriving.id.startsWith(CONTENT_ID_PREFIX)) return false;
  return contentOf(kept.id) === contentOf(arriving.id) && Math.abs(kept.arrivedAt - arriving.arrivedAt) <= SAME_CONTENT_WINDOW_MS;
}

// The inbox with a message that arrived. One that is there already is kept once: its entry
// stays, read if either road saw it read.
export function withArrival(entries: readonly InboxEntry[], arriving: InboxEntry, now: number): InboxEntry[] {
  const index = entries.findIndex((entry) => sameMessage(entry, arriving));
  if (index === -1) return kept([arriving, ...entries], now);
  const existing = entries[index];
  if (existing.read || !arriving.read) return kept(entries, now);
  return kept(
    entries.map((entry, at) => (at === index ? { ...entry, read: true } : entry)),
    now,
  );
}

export const withRead = (entries: readonly InboxEntry[], id: string): InboxEntry[] =>
  entries.map((entry) => (entry.id === id && !entry.read ? { ...entry, read: true } : entry));

export const withAllRead = (entries: readonly InboxEntry[]): InboxEntry[] =>
  entries.map((entry) => (entry.read ? entry : { ...entry, read: true }));

export const unreadCount = (entries: readonly InboxEntry[]): number => entries.filter((entry) => !entry.read).length;
