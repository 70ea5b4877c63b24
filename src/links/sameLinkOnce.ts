import { now } from '../platform/clock';

// One pushed link can reach the content browser by two roads at once: the tap on the app's own
// notification and the launch or resume message of the push client, or the pending link of the
// first page and a launch message; a link that opens the app comes as the start's link and as an
// event, or as a link and a push to the same page. It opens once: a link that came within the last
// few seconds is not opened again.
const SAME_LINK_WINDOW_MS = 10_000;

export class SameLinkOnce {
  private readonly opened = new Map<string, number>();

  // True for a link that has not come within the window; it is then remembered.
  isNew(link: string): boolean {
    const time = now().date.getTime();
    for (const [seen, at] of this.opened) {
      if (time - at > SAME_LINK_WINDOW_MS) this.opened.delete(seen);
    }
    if (this.opened.has(link)) return false;
    this.opened.set(link, time);
    return true;
  }
}
