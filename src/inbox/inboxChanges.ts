import type { InboxEntry } from './inboxRules';

type Listener = (entries: InboxEntry[]) => void;

// Who hears of each change of the inbox in this run, so that screens redraw.
export class InboxChanges {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(entries: InboxEntry[]): void {
    this.listeners.forEach((listener) => listener(entries));
  }
}
