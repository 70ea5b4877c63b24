import { decideNavigation } from './navigationPolicy';

// Which page of the site a link that opens the app stands for. Three forms come in:
// - an App Link or Universal Link of the site itself: https://<site host>/p/ux-books.html;
// - the app's own scheme, whose text after "brivet://" is the site path: brivet://p/ux-books.html;
// - a path of the web build's own address (its browser adapter hands it on as "/p/...").
// Only pages of the site's own origin open: user info, a path that starts with "//" (another host
// once resolved), a path that climbs with ".." (also percent-encoded, once or more) and every
// other host or scheme are refused. The address is built from the site's origin and then passes
// the navigation policy, as a link tapped in the site's pages on the same platform does: a page
// loads in place, and a document that the platform's web view does not show (documentLinks.ts)
// is marked for the phone's viewer instead. Its parser's address is the one handed on.
export const APP_SCHEME = 'brivet';

export type IncomingLinkDecision =
  // document: a document of the site, for a viewer outside the web view.
  { open: true; url: string; document?: true } | { open: false; reason: string };

const refuse = (reason: string): IncomingLinkDecision => ({ open: false, reason });

// The URL parser drops these anywhere in an address, and white space or controls at its ends.
function asTheParserReadsIt(link: string): string {
  return link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

// Percent-decodes what decodes, however often it was encoded, and says whether any segment of the
// path is "..". Undecodable escapes stay as they are.
function climbs(path: string): boolean {
  let text = path;
  for (let round = 0; round < 8; round++) {
    if (text.split(/[/\\]/).some((segment) => segment === '..')) return true;
    const decoded = text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === text) return false;
    text = decoded;
  }
  return true;
}

// The path, query and fragment of the page a link names, or why it names none.
function sitePath(link: string, site: URL): string | IncomingLinkDecision {
  if (link.startsWith('/')) return link;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === APP_SCHEME) {
    if (!link.slice(scheme.length + 1).startsWith('//')) return refuse(`not a ${APP_SCHEME}:// link`);
    const rest = link.slice(scheme.length + 3);
    if (/^[^/?#\\]*@/.test(rest)) return refuse('a link with user info');
    return rest.startsWith('/') ? rest : '/' + rest;
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refuse('not an address');
  }
  if (url.username !== '' || url.password !== '') return refuse('a link with user info');
  if (url.origin !== site.origin) return refuse('not a page of the site');
  // The path as written, before the parser resolved any "..".
  return link.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i, '') || '/';
}

// platform: the platform's name (src/platform/detection), for the documents of the site; without it they open like its pages.
export function decideIncomingLink(link: string, siteBaseUrl: string, platform = ''): IncomingLinkDecision {
  let site: URL;
  try {
    site = new URL(siteBaseUrl);
  } catch {
    return refuse('no site address to open it under');
  }
  const text = asTheParserReadsIt(link);
  const path = sitePath(text, site);
  if (typeof path !== 'string') return path;
  const pathOnly = path.replace(/[?#].*$/s, '');
  if (/^[/\\]{2}/.test(pathOnly)) return refuse('a path that names another host');
  if (climbs(pathOnly)) return refuse('a path that climbs with ".."');
  const decision = decideNavigation(site.origin + path, siteBaseUrl, platform);
  if (decision.action === 'system') return { open: true, url: decision.url, document: true };
  if (decision.action !== 'load') return refuse('not a page of the site');
  return { open: true, url: decision.url };
}
