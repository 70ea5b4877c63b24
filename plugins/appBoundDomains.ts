// The iOS web view's App-Bound Domains (WKAppBoundDomains in Info.plist): the site's host, and
// the further hosts that APP_BOUND_HOSTS names (comma-separated: hosts the site's pages embed).
// WebKit runs a site's service worker in a WKWebView only on these domains, and reads at most
// 10 of them, ignoring the rest; the release check (and so the preflight) refuses more.
import { checkSiteBaseUrl } from '../src/platform/settings/addresses.ts';
import { DEV_SITE_BASE_URL } from '../src/platform/settings/defaults.ts';

export const APP_BOUND_DOMAINS_LIMIT = 10;

// A host name as Info.plist lists it: no scheme, port, path or wildcard.
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

export function appBoundDomains(env: Record<string, string | undefined>): { domains: string[]; problems: string[] } {
  const site = checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL);
  const domains = [new URL(site.value ?? DEV_SITE_BASE_URL).hostname];
  const problems: string[] = [];
  for (const entry of (env.APP_BOUND_HOSTS ?? '').split(',')) {
    const host = entry.trim().toLowerCase();
    if (host === '') continue;
    if (!HOST.test(host)) {
      problems.push(`APP_BOUND_HOSTS holds ${JSON.stringify(entry.trim())}, which is not a host name (give hosts only, such as www.youtube-nocookie.com, comma-separated)`);
      continue;
    }
    if (!domains.includes(host)) domains.push(host);
  }
  if (domains.length > APP_BOUND_DOMAINS_LIMIT) {
    problems.push(
      `APP_BOUND_HOSTS names ${domains.length - 1} hosts: with the site's own that is ${domains.length} App-Bound Domains, and iOS takes at most ${APP_BOUND_DOMAINS_LIMIT}`,
    );
  }
  return { domains: domains.slice(0, APP_BOUND_DOMAINS_LIMIT), problems };
}
