import { contentId, parseInbox, withAllRead, withArrival, withRead, type InboxEntry } from './inboxRules';
import { firebaseMessageId } from './messageIdentity';
import { readPushFields } from '../pushMessage';
import { now } from '../platform/clock';
import { debugPrint, describe, unawaited } from '../platform/log';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { StringKey } from '../platform/preferences/entries';
import type { PushMessage } from '../platform/push';
import { appSession } from '../session/current';

// The inbox lives in the preference store, which every road of a message reaches (the
// background handler too, without any screen), so it works offline and outlives the process.
// Changes take turns (src/inbox/inboxChanges.ts), so two never lose one another; screens hear of
// each change once it is written, to redraw.
const INBOX = 'notificationInbox' satisfies StringKey;

// Heard after each change of this run, and after one that another tab made (the browser build).
export function onInboxChanged(listener: (entries: InboxEntry[]) => void): () => void {
  const stopListening = appSession().inboxChanges.listen(listener);
  let stopWatching: (() => void) | undefined;
  let stopped = false;
  unawaited(
    obtainPreferenceStore().then((store) => {
      if (stopped) return;
      stopWatching = store.onChangedElsewhere((key) => {
        if (key === INBOX) listener(entriesIn(store));
      });
    }),
  );
  return () => {
    stopped = true;
    stopListening();
    stopWatching?.();
  };
}

const time = () => now().date.getTime();

function entriesIn(store: PreferenceStore): InboxEntry[] {
  const parsed = parseInbox(store.getString(INBOX), time());
  if (parsed.broken) debugPrint(`The notification inbox could not be read (${parsed.broken}); it starts empty`);
  // Dropped from the device at the next change, which writes the entries that could be read.
  if (parsed.leftOut) debugPrint(`The notification inbox held ${parsed.leftOut} unreadable entries; they are left out`);
  return parsed.entries;
}

export async function inboxEntries(): Promise<InboxEntry[]> {
  return entriesIn(await obtainPreferenceStore());
}

function change(update: (entries: InboxEntry[]) => InboxEntry[]): Promise<void> {
  return appSession().inboxChanges.apply(async () => {
    const store = await obtainPreferenceStore();
    const entries = update(entriesIn(store));
    await store.setString(INBOX, entries.length === 0 ? undefined : JSON.stringify(entries));
    return entries;
  });
}

// The entry of a push message that reached the app by any road, known before it is written, so
// that the app's own notification can carry its id. A message the app cannot read is logged and
// kept out; so is one with nothing to show.
export function inboxArrival(message: PushMessage, arrival: { read?: boolean; arrivedAt?: number } = {}): InboxEntry | undefined {
  let fields: ReturnType<typeof readPushFields>;
  try {
    fields = readPushFields(message);
  } catch (error) {
    debugPrint('Not keeping an unreadable push message in the inbox: ' + describe(error));
    return undefined;
  }
  const { title, text, url } = fields;
  if (title === undefined && text === undefined && url === undefined) return undefined;
  const arrivedAt = arrival.arrivedAt ?? time();
  const id = firebaseMessageId(message) ?? contentId(fields, arrivedAt);
  return { id, title, text, url, arrivedAt, read: arrival.read ?? false };
}

export const keepArrival = (arriving: InboxEntry) => change((entries) => withArrival(entries, arriving, time()));

export async function keepInInbox(message: PushMessage, arrival: { read?: boolean; arrivedAt?: number } = {}): Promise<void> {
  const arriving = inboxArrival(message, arrival);
  if (arriving) await keepArrival(arriving);
}

export const markInboxEntryRead = (id: string) => change((entries) => withRead(entries, id));
export const markAllInboxRead = () => change(withAllRead);
export const clearInbox = () => change(() => []);
