import { debugPrint } from '../platform/log';
import { buildSettings } from '../platform/settings';
import { decidePushedLink } from './pushedLinkPolicy';
import type { SameLinkOnce } from './sameLinkOnce';

// The roads by which a pushed link reaches the content browser: a tap on the app's own
// notification, the push client's resume and launch messages (a tap on a notification that the
// system drew), and the pending link that the first composition opens at.
export type PushedLinkRoad = 'own notification tapped' | 'resume message' | 'launch message' | 'pending link';

// A pushed link that the web view may open, as the URL parser wrote it; any other is logged and
// left alone.
export function openablePushedLink(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  const decision = decidePushedLink(link, buildSettings.siteBaseUrl);
  if (decision.open) return decision.url;
  debugPrint('Not opening a link that is not a web page of the site or https: ' + link);
  return undefined;
}

// The address to open for a pushed link, or nothing: a link the rule refuses, or one that has
// opened within the last few seconds (by another road, or as a link that opened the app).
export function admitPushedLink(link: string | undefined, opened: SameLinkOnce): string | undefined {
  const url = openablePushedLink(link);
  return url !== undefined && opened.isNew(url) ? url : undefined;
}
