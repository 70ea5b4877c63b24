import { openablePushedLink } from '../push/pushedLinks';
import { keepInInbox } from '../inbox/notificationInbox';
import { foreground } from '../platform/appState';
import { describe, debugPrint, unawaited } from '../platform/log';
import { getDeliveredPushes, type DeliveredPush } from '../platform/notifications';
import type { StringKey } from '../platform/preferences/entries';
import { Notification } from '../push/notification';
import type { PreferenceHandle } from '../session/preferenceHandle';

// Notifications that iOS draws itself from a push (the sender's APNs alert, a console message)
// run none of the app's JavaScript while the app is in the background or closed, so nothing
// kept their link. At every start and every return to the foreground the app reads the ones
// still listed, and the newest one it has not read before whose link may open leaves that link
// as the pending link, as a pushed message does. A tap on it still opens its link once: the
// content browser opens one pushed link once, whatever roads it comes by.

// The delivery time of the newest listed notification already read: each is read once.
const READ_UNTIL = 'deliveredPushesReadUntil' satisfies StringKey;
// A start waits this long at most for the list before it goes on without it.
export const START_READ_LIMIT_MS = 1000;

function linkToKeep(push: DeliveredPush): Notification | undefined {
  let notification: Notification;
  try {
    notification = new Notification(push.message);
  } catch (error) {
    debugPrint('Not keeping the link of an unreadable notification: ' + describe(error));
    return undefined;
  }
  // The rule of every pushed link: a link that would not open is not kept.
  if (openablePushedLink(notification.url) === undefined) return undefined;
  return notification;
}

export class DeliveredLinks {
  private readAtStart: Promise<void> = Promise.resolve();

  constructor(private readonly preferences: PreferenceHandle) {}

  async keepNewest(): Promise<void> {
    // The list and the preference store load side by side: at a start the store is the routing
    // check's first wait, and it is under way from here on.
    const [delivered] = await Promise.all([getDeliveredPushes(), this.preferences.load()]);
    const store = this.preferences.loadedStore();
    const readUntil = Number(store.getString(READ_UNTIL) ?? '0');
    const unread = delivered.filter((push) => push.date > readUntil).sort((a, b) => b.date - a.date);
    if (unread.length === 0) return;
    await store.setString(READ_UNTIL, String(unread[0].date));
    let newest: Notification | undefined;
    for (const push of unread) if ((newest = linkToKeep(push))) break;
    // Each one listed goes into the inbox once, when first read: an inbox cleared since keeps
    // out those still listed. One that another road kept already stays once. The link is kept
    // beside it, whether or not the inbox could be written.
    const inboxing = (async () => {
      for (const push of unread) {
        await keepInInbox(push.message, { arrivedAt: push.date }).catch((error: unknown) =>
          debugPrint('Could not keep a delivered notification in the inbox: ' + describe(error)),
        );
      }
    })();
    await Promise.all([newest?.storeNotification(), inboxing]);
  }

  // Readings take turns: one at a return to the foreground while the start's is under way would
  // see the same notifications unread, and keep a link again that the content browser took.
  private reading: Promise<void> = Promise.resolve();

  private read(): Promise<void> {
    this.reading = this.reading.then(() =>
      this.keepNewest().catch((error: unknown) => {
        debugPrint('The delivered notifications could not be read: ' + describe(error));
      }),
    );
    return this.reading;
  }

  // Reads them now and at every return to the foreground.
  watch(): void {
    this.readAtStart = this.read();
    foreground.onChange((inForeground) => {
      if (inForeground) unawaited(this.read());
    });
  }

  // The start's reading, so that its link can be the content browser's first page; never fails.
  readAtStartWithinLimit(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, START_READ_LIMIT_MS);
    });
    return Promise.race([this.readAtStart, limit]).finally(() => clearTimeout(timer));
  }
}
