import { parseRecentPages, withPageRead, type RecentPage } from './recentPagesRules';
import { topBarTitle } from '../contentBrowser/pageTitle';
import { debugPrint, describe } from '../platform/log';
import { obtainPreferenceStore } from '../platform/preferences';
import type { StringKey } from '../platform/preferences/entries';

const RECENT_PAGES = 'recentPages' satisfies StringKey;

// A page's name in the list: its own title, else its section's name, else its path.
export function recentPageTitle(url: string, title: string | undefined, siteBaseUrl: string): string {
  const path = url.startsWith(siteBaseUrl) ? url.slice(siteBaseUrl.length) || '/' : url;
  return topBarTitle({ url, title }, siteBaseUrl, path);
}

// Only the site's own pages are kept: another host's page never shows in the web view.
export const isSitePage = (url: string, siteBaseUrl: string): boolean => url === siteBaseUrl || url.startsWith(siteBaseUrl + '/');

// The content browser's list of the pages read most recently, kept in the preference store. It is
// read after the first page has started, never before; changes take turns, so that two pages
// read in quick succession are both kept. A list that cannot be read starts empty, and one that
// cannot be written stays as it was: the reader loses only the offline list, never a page.
export class RecentPages {
  private last: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(pages: RecentPage[]) => void>();

  // Reads the kept list; the listener hears of it and of every change.
  load(listener: (pages: RecentPage[]) => void): Promise<void> {
    this.listeners.add(listener);
    return this.turn(async () => {
      const store = await obtainPreferenceStore();
      const parsed = parseRecentPages(store.getString(RECENT_PAGES));
      if (parsed.broken) debugPrint(`The list of pages read could not be read whole (${parsed.broken})`);
      return parsed.pages;
    });
  }

  stop(): void {
    this.listeners.clear();
  }

  remember(page: RecentPage): Promise<void> {
    return this.turn(async () => {
      const store = await obtainPreferenceStore();
      const pages = withPageRead(parseRecentPages(store.getString(RECENT_PAGES)).pages, page);
      await store.setString(RECENT_PAGES, JSON.stringify(pages));
      return pages;
    });
  }

  private turn(change: () => Promise<RecentPage[]>): Promise<void> {
    const next = this.last.then(async () => {
      let pages: RecentPage[];
      try {
        pages = await change();
      } catch (error) {
        debugPrint('The list of pages read could not be kept: ' + describe(error));
        return;
      }
      this.listeners.forEach((listener) => listener(pages));
    });
    this.last = next;
    return next;
  }
}
