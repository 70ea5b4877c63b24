import { sectionAt } from '../site/pages';

// The remote configuration's title of the app, and its default (also set at every start).
export const APP_TITLE_KEY = 'app_title';
export const DEFAULT_APP_TITLE = 'Brivet';

// What the web view last said of the page it shows.
export interface ShownPageReport {
  url: string;
  // The page's own title, where the platform reports it (the phones' web views; a browser's
  // frame only for a page of the app's own origin).
  title?: string;
  // The page is one the frame reached by itself (a link inside a site of another origin in the
  // browser): its address is not known, only the last one the app loaded.
  addressUnknown?: boolean;
}

// A title that says something: Android reports a page without one by its address.
function ownTitle({ title, url }: ShownPageReport): string | undefined {
  const trimmed = title?.trim();
  return trimmed && trimmed !== url ? trimmed : undefined;
}

// The top bar's title: the page's own title, else the section's name for one of the five
// section pages, else the app's title. Never the highlighted section's name for a page that is
// none of the five.
export function topBarTitle(page: ShownPageReport | undefined, siteBaseUrl: string, appTitle: string): string {
  if (!page || page.addressUnknown) return appTitle;
  const own = ownTitle(page);
  if (own) return own;
  return sectionAt(siteBaseUrl, page.url)?.label ?? appTitle;
}
