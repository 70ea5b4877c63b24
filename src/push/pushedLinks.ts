import { decidePushedLink } from '../links/pushedLinkPolicy';
import { SameLinkOnce } from '../links/sameLinkOnce';
import { debugPrint, unawaited } from '../platform/log';
import { buildSettings } from '../platform/settings';
import type { PreferenceHandle } from '../session/preferenceHandle';

// The roads by which a pushed link reaches the content browser's web view: a tap on the app's
// own notification and the push client's resume and launch messages (a tap on a notification
// that the system drew). The fourth, the pending link, is the first composition's page.
export type PushedLinkRoad = 'own notification tapped' | 'resume message' | 'launch message';

// The pending notification entries: the last stored message's title and text, and its link,
// the pending link.
export interface PendingEntries {
  title: string | undefined;
  url: string | undefined;
  text: string | undefined;
}

// Where pushed links open once the content browser's web view is ready.
export interface PushedLinkTarget {
  // A link that the rule of pushed links let through and that has not just opened, or nothing
  // (no link, a refused one, one that came twice): Home is highlighted either way.
  openPushed(url: string | undefined): void;
}

// A pushed link that the web view may open, as the URL parser wrote it, or nothing.
function decide(link: string | undefined): { url: string } | { refused: string } | undefined {
  if (link === undefined) return undefined;
  const decision = decidePushedLink(link, buildSettings.siteBaseUrl);
  return decision.open ? { url: decision.url } : { refused: link };
}

// A pushed link that the web view may open; any other is logged and left alone.
export function openablePushedLink(link: string | undefined): string | undefined {
  const decided = decide(link);
  if (decided === undefined) return undefined;
  if ('url' in decided) return decided.url;
  debugPrint('Not opening a link that is not a web page of the site or https: ' + decided.refused);
  return undefined;
}

// The one owner of pushed links in a run: the pending entries in the preference store (written
// for a message, a delivered notification or a link that opened the app for a new user, and
// taken by the content browser), the rule of which links may open and the one opening of a link
// that comes by two roads, and the roads' way to the content browser, with the link that waits
// for its web view.
export class PushedLinks {
  private readonly opened = new SameLinkOnce();
  private target: PushedLinkTarget | undefined;
  private waiting: { link: string | undefined; road: PushedLinkRoad } | undefined;

  constructor(private readonly preferences: PreferenceHandle) {}

  // The handle of this execution context (MyApp.localStorage), taken anew for each write once
  // it has been loaded (again).
  private async write(key: keyof PendingEntries, value: string | undefined): Promise<void> {
    await this.preferences.loadedStore().setString(key, value);
  }

  // Absent values remove their keys: a message without a link leaves no earlier link pending.
  async keep({ title, url, text }: PendingEntries): Promise<void> {
    await this.preferences.load();
    await this.write('title', title);
    await this.write('url', url);
    await this.write('text', text);
  }

  // A link that opened the app for a new user: the first page after sign-up.
  async keepLink(url: string): Promise<void> {
    await this.preferences.load();
    await this.write('url', url);
  }

  async clear(): Promise<void> {
    await this.preferences.load();
    await this.write('title', undefined);
    await this.write('url', undefined);
    await this.write('text', undefined);
  }

  // The pending link in the store's current view. Before any preference load there is none.
  peek(): string | undefined {
    return this.preferences.store?.getString('url');
  }

  // Hands the pending link out once: it is read, and its removal started.
  take(): string | undefined {
    const url = this.peek();
    unawaited(this.clear());
    return url;
  }

  // The content browser's first page for the pending link, if it may open. It only reads: a
  // composition may run twice or be thrown away.
  firstPage(): string | undefined {
    const decided = decide(this.peek());
    return decided && 'url' in decided ? decided.url : undefined;
  }

  // The commit of a content browser's rebuild takes the pending link. The first one's link is
  // the page the web view opened at (shown), so the same link by another road does not open it
  // again; a later one's is dropped unshown.
  rebuilt(shown: string | undefined): void {
    const url = openablePushedLink(this.take());
    if (url !== undefined && url === shown) this.opened.isNew(url);
  }

  // A link of the other roads. Before the web view is ready, a message of the push client waits
  // for it; a tap on the app's own notification then opens nothing.
  arrived(link: string | undefined, road: PushedLinkRoad): void {
    if (!this.target) {
      if (road !== 'own notification tapped') this.waiting = { link, road };
      return;
    }
    const url = openablePushedLink(link);
    this.target.openPushed(url !== undefined && this.opened.isNew(url) ? url : undefined);
  }

  // A page of the site that a link opened the app at, which a push may bring as well: true when
  // it has not just opened.
  isNew(url: string): boolean {
    return this.opened.isNew(url);
  }

  // The content browser's web view is ready (again, after it was made anew): the waiting link
  // opens. Returns the detachment.
  attach(target: PushedLinkTarget): () => void {
    this.target = target;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) this.arrived(waiting.link, waiting.road);
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }
}
