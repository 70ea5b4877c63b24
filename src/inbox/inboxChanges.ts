import { debugPrint, describe } from '../platform/log';
import type { InboxEntry } from './inboxRules';

type Listener = (entries: InboxEntry[]) => void;

// The changes of the inbox in this run, and who hears of them so that screens redraw. The store
// shows a write only once it has succeeded, so changes take turns: each reads the entries after
// the one before it is written, and none is lost to another that read the same entries.
export class InboxChanges {
  private readonly listeners = new Set<Listener>();
  private last: Promise<void> = Promise.resolve();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Runs one change after those before it; its listeners hear of it once it is written.
  apply(change: () => Promise<InboxEntry[]>): Promise<void> {
    const next = this.last.then(async () => {
      const entries = await change();
      // A screen that fails to redraw takes nothing from the change, which is written.
      this.listeners.forEach((listener) => {
        try {
          listener(entries);
        } catch (error) {
          debugPrint('A screen could not show the inbox: ' + describe(error));
        }
      });
    });
    this.last = next.catch(() => undefined);
    return next;
  }
}
