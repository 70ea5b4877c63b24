// The website as the app opens it: the section bar's five pages and the terms page
// (src/site/pages.ts), each a 200 HTML page, reached through redirects within the site only: a page
// that leaves the site's origin would open in the in-app browser instead of the web view.
import { SITE_PAGE_CACHE_CONTROL } from '../../src/site/caching.ts';
import { HOME_SECTION, SECTIONS, TERMS_PAGE } from '../../src/site/pages.ts';
import { fetchChecked, isHtml } from './http.ts';
import { fail, note, pass, skip, type Line } from './report.ts';
import { transport, type PreflightSettings } from './settings.ts';

// Each page with where the app opens it.
export const SITE_PAGES: readonly [path: string, opensFrom: string][] = [
  ...SECTIONS.map((section): [string, string] => [section.path, `the section ${section.label}`]),
  [TERMS_PAGE.path, 'the terms link of the sign-up'],
];

interface PageCheck {
  line: Line;
  // The page's Cache-Control, when it answered.
  cacheControl?: string;
}

// What the home page says of its caching: a note, since a site may have reasons of its own.
function cachingNote(cacheControl: string | undefined): Line[] {
  if (cacheControl === undefined) return [];
  const what = 'site caching';
  const sent = cacheControl === '' ? 'the home page sends no Cache-Control' : `the home page sends Cache-Control: ${cacheControl}`;
  if (cacheControl.replace(/\s+/g, ' ').trim().toLowerCase() === SITE_PAGE_CACHE_CONTROL) return [note(what, sent)];
  return [
    note(
      what,
      sent,
      `With Cache-Control: ${SITE_PAGE_CACHE_CONTROL} the app answers a quick restart from the cache, without the network (docs/owner-guide.md)`,
    ),
  ];
}

async function checkPage(site: string, path: string, opensFrom: string, timeoutMs: number): Promise<PageCheck> {
  const what = `site page ${path}`;
  const origin = new URL(site).origin;
  const got = await fetchChecked(site + path, { timeoutMs, mayFollow: (_from, to) => to.origin === origin });
  const todo = `It is ${opensFrom}: serve it at ${site}${path}`;
  switch (got.kind) {
    case 'failed':
      return { line: fail(what, `no page: ${got.message}`, `${todo}, or check EXPO_PUBLIC_SITE_BASE_URL`) };
    case 'redirect':
      return { line: fail(
        what,
        `redirects to another host, ${got.to}, where the app would open it in the in-app browser, not in its web view`,
        `${todo} without leaving ${origin}, or set EXPO_PUBLIC_SITE_BASE_URL to the origin it moved to`,
      ) };
    case 'reply': {
      if (got.status !== 200) return { line: fail(what, `HTTP ${got.status}`, todo) };
      if (!isHtml(got.contentType)) return { line: fail(what, `not an HTML page (${got.contentType || 'no Content-Type'})`, todo) };
      const via = got.redirects.length > 0 ? ` (through ${got.redirects.length} redirect(s) within the site)` : '';
      return { line: pass(what, `200, HTML${via}`), cacheControl: got.cacheControl };
    }
  }
}

export async function checkSite(settings: PreflightSettings, timeoutMs: number): Promise<Line[]> {
  const site = settings.siteBaseUrl;
  if (site === undefined) return [skip('site', 'not checked: EXPO_PUBLIC_SITE_BASE_URL is missing or not an address (see the release check)')];
  const secure = transport(site, settings.release);
  const first = secure.ok
    ? pass(`site ${site}`, secure.found)
    : fail(`site ${site}`, secure.found, 'A release reaches its site over https: set EXPO_PUBLIC_SITE_BASE_URL to its https address');
  const pages = await Promise.all(SITE_PAGES.map(([path, opensFrom]) => checkPage(site, path, opensFrom, timeoutMs)));
  const home = pages[SITE_PAGES.findIndex(([path]) => path === HOME_SECTION.path)];
  return [first, ...pages.map((page) => page.line), ...cachingNote(home?.cacheControl)];
}
