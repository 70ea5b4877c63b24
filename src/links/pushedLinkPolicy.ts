// The extension lets the owner's push sender (scripts/push.ts), which Node runs as it stands,
// share this rule with the app.
import { decideNavigation } from './navigationPolicy.ts';

// A push message's link opens in the content browser's web view, which runs JavaScript, so only
// web pages may open there: any https page, or a page of the site's own origin (which may be http
// in development). It passes the same parser and checks as a link inside the site's pages, so
// user info, blob:, data:, javascript: and every other scheme are refused, and the address handed
// on is the one the parser wrote (tabs and line breaks inside dropped as the parser drops them).
export type PushedLinkDecision = { open: true; url: string } | { open: false; reason: string };

export function decidePushedLink(link: string, siteBaseUrl: string): PushedLinkDecision {
  const decision = decideNavigation(link, siteBaseUrl);
  if (decision.action === 'refuse') return { open: false, reason: decision.reason };
  if (decision.action === 'load') return { open: true, url: decision.url };
  // The address is the one the parser wrote, which starts with its scheme in lower case.
  if (decision.action === 'in-app browser' && decision.url.startsWith('https:')) {
    return { open: true, url: decision.url };
  }
  return { open: false, reason: 'not an https page nor a page of the site' };
}
