import { isSitePage, recentPageTitle, RecentPages } from './recentPages';
import { isRecentPage, type RecentPage } from './recentPagesRules';
import { isWeb } from '../platform/detection';
import { unawaited } from '../platform/log';
import { buildSettings } from '../platform/settings';
import type { NavigationState } from '../platform/webview';
import { appSession } from '../session/current';

export interface OfflineView {
  offline: boolean;
  recentPages: readonly RecentPage[];
}

// The content browser's part in reading offline: it hears whether the device is online, keeps
// each page of the site that finishes in the list of pages read, and says which failed loads the
// browser's frame shows from the site's kept copies. Both the watch and the list's read start
// when the content browser mounts, after its first page has started: neither holds it up.
export class OfflineReading {
  private view: OfflineView = { offline: false, recentPages: [] };
  private readonly recentPages = new RecentPages();
  private stopWatching: (() => void) | undefined;
  // The last page kept, with the title it was kept under.
  private lastRead: RecentPage | undefined;

  constructor(private readonly changed: (view: OfflineView) => void) {}

  start(): Promise<void> {
    this.stopWatching = appSession().connection.listen((online) => this.update({ offline: !online }));
    return this.recentPages.load((recentPages) => this.update({ recentPages }));
  }

  stop(): void {
    this.stopWatching?.();
    this.recentPages.stop();
  }

  pageFinished(url: string, title: string | undefined): void {
    const { siteBaseUrl } = buildSettings;
    if (!isSitePage(url, siteBaseUrl)) return;
    this.lastRead = { url, title: recentPageTitle(url, title, siteBaseUrl) };
    unawaited(this.recentPages.remember(this.lastRead));
  }

  // A title that arrives after the page finished (iOS reports it with the state that follows).
  navigationShown(state: NavigationState): void {
    const { lastRead } = this;
    if (!state.loading && lastRead && state.url === lastRead.url && state.title && state.title !== lastRead.title) {
      this.pageFinished(state.url, state.title);
    }
  }

  // In a browser the app cannot see into the site's frame, and its own probe of the address is
  // not answered by the site's service worker: offline, a page read before is left to the frame,
  // where the worker serves its kept copy (or, for one it did not keep, the browser shows its own
  // error). The phones' web views say themselves whether they had a copy.
  leftToFrame(url: string): boolean {
    return isWeb() && this.view.offline && isRecentPage(this.view.recentPages, url);
  }

  private update(change: Partial<OfflineView>): void {
    this.view = { ...this.view, ...change };
    this.changed(this.view);
  }
}
