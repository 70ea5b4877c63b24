// The website as the app opens it: the section bar's five pages and the terms page
// (src/site/pages.ts), each a 200 HTML page, reached through redirects within the site only: a page
// that leaves the site's origin would open in the in-app browser instead of the web view.
import { SECTIONS, TERMS_PAGE } from '../../src/site/pages.ts';
import { fetchChecked, isHtml } from './http.ts';
import { fail, pass, skip, type Line } from './report.ts';
import { transport, type PreflightSettings } from './settings.ts';

// Each page with where the app opens it.
export const SITE_PAGES: readonly [path: string, opensFrom: string][] = [
  ...SECTIONS.map((section): [string, string] => [section.path, `the section ${section.label}`]),
  [TERMS_PAGE.path, 'the terms link of the sign-up'],
];

async function checkPage(site: string, path: string, opensFrom: string, timeoutMs: number): Promise<Line> {
  const what = `site page ${path}`;
  const origin = new URL(site).origin;
  const got = await fetchChecked(site + path, { timeoutMs, mayFollow: (_from, to) => to.origin === origin });
  const todo = `It is ${opensFrom}: serve it at ${site}${path}`;
  switch (got.kind) {
    case 'failed':
      return fail(what, `no page: ${got.message}`, `${todo}, or check EXPO_PUBLIC_SITE_BASE_URL`);
    case 'redirect':
      return fail(
        what,
        `redirects to another host, ${got.to}, where the app would open it in the in-app browser, not in its web view`,
        `${todo} without leaving ${origin}, or set EXPO_PUBLIC_SITE_BASE_URL to the origin it moved to`,
      );
    case 'reply': {
      if (got.status !== 200) return fail(what, `HTTP ${got.status}`, todo);
      if (!isHtml(got.contentType)) return fail(what, `not an HTML page (${got.contentType || 'no Content-Type'})`, todo);
      const via = got.redirects.length > 0 ? ` (through ${got.redirects.length} redirect(s) within the site)` : '';
      return pass(what, `200, HTML${via}`);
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
  return [first, ...pages];
}
