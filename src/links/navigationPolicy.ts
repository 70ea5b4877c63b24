import { parseAddress, type ParsedAddress } from './addresses.ts';
import { opensInSystem } from './documentLinks.ts';

// Where a navigation of the page's main frame goes, decided on what the user does inside the
// site's pages (links, forms, scripts, target="_blank", window.open):
// - "load": a page of the site's own origin, in the content browser; a document of the site that
//   the platform's web view does not show goes to the system instead (documentLinks.ts);
// - "in-app browser": an http(s) page of another host, in the system's in-app browser tab,
//   while the content browser stays where it was;
// - "system": a call, mail, message or map link, to the phone's own app for it;
// - "refuse": anything else (javascript:, data:, file:, content:, intent:, blob:, about:, other
//   apps' deep links), which is logged and not opened.
// The address handed on is the one the URL parser wrote, never the raw text that was checked.
export type NavigationDecision =
  | { action: 'load' | 'in-app browser' | 'system'; url: string }
  | { action: 'refuse'; reason: string };

const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'geo:']);

// platform: the platform's name (src/platform/detection), for the documents of the site; without it they load like its pages.
// appOrigin: where the app itself is served from, if anywhere (src/platform/document's ownOrigin):
// a page of it would run the app inside its own web view, and is refused.
export function decideNavigation(address: string, siteBaseUrl: string, platform = '', appOrigin?: string): NavigationDecision {
  const url = parseAddress(address.trim());
  if (url === undefined) return { action: 'refuse', reason: 'not an address' };
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (url.username !== '' || url.password !== '') return { action: 'refuse', reason: 'an address with user info' };
    const site: ParsedAddress | undefined = parseAddress(siteBaseUrl);
    if (appOrigin !== undefined && url.origin === appOrigin && url.origin !== site?.origin) {
      return { action: 'refuse', reason: "the app's own address" };
    }
    if (site && url.origin === site.origin) {
      return { action: opensInSystem(url, platform) ? 'system' : 'load', url: url.href };
    }
    return { action: 'in-app browser', url: url.href };
  }
  if (SYSTEM_SCHEMES.has(url.protocol)) return { action: 'system', url: url.href };
  return { action: 'refuse', reason: `the scheme ${url.protocol} is not opened` };
}
