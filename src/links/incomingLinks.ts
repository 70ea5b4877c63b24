
import { urlLauncher } from '../platform/launcher';
import { incomingLinkSource } from '../platform/linking';
import { debugPrint, describe } from '../platform/log';
import { obtainPreferenceStore } from '../platform/preferences';
import { buildSettings } from '../platform/settings';
import { isAppOwnPath } from './appPaths';
import { decideIncomingLink } from './incomingLinkPolicy';
import { currentPlatform } from '../platform/detection';

// Where a link that opens the app goes. Until the start-up check has decided, it waits. For a new
// user it becomes the pending link, as a push's link does, so the content browser opens it as its
// first page after sign-up. Once the content browser shows, it opens there on top of the page
// shown (back returns to it); the content browser also sees that a link arriving twice (the start's
// link and the same link as an event, or a link and a push) opens once.
type Destination = 'undecided' | 'pending link' | 'content browser';

let destination: Destination = 'undecided';
let open: ((url: string) => void) | undefined;
let waiting: string[] = [];
let stopListening: (() => void) | undefined;

// Keeps the page as the pending link ("url" in the preference store).
async function keepAsPendingLink(url: string): Promise<void> {
  const store = await obtainPreferenceStore();
  await store.setString('url', url);
}

function deliver(url: string): void {
  if (destination === 'content browser' && open) open(url);
  else if (destination === 'pending link') {
    keepAsPendingLink(url).catch((error: unknown) => debugPrint('Could not keep the incoming link: ' + describe(error)));
  } else waiting.push(url);
}

// A document of the site that came back to the app (through the app's scheme, or a link file the
// phone still keeps from before) goes to the in-app browser, which names its browser app (Android's
// custom tab its package), so the system cannot hand it back once more; the browser shows it or
// downloads it for the phone's viewer. Never the web view, which would only download it again.
function openDocument(url: string): void {
  urlLauncher.launchInApp(url).catch((error: unknown) => debugPrint(`Could not open the document ${url}: ${describe(error)}`));
}

function arrived(link: string): void {
  if (isAppOwnPath(link)) return;
  const decision = decideIncomingLink(link, buildSettings.siteBaseUrl, currentPlatform());
  if (!decision.open) debugPrint(`Not opening an incoming link (${decision.reason}): ${link}`);
  else if (decision.document) openDocument(decision.url);
  else deliver(decision.url);
}

function deliverWaiting(): void {
  const links = waiting;
  waiting = [];
  links.forEach(deliver);
}

// At every start: the start's own link and those that come while the app runs.
export function listenForIncomingLinks(): void {
  stopListening?.();
  destination = 'undecided';
  open = undefined;
  waiting = [];
  stopListening = incomingLinkSource.onLink(arrived);
  incomingLinkSource.initialLink().then(
    (link) => {
      if (link !== undefined) arrived(link);
    },
    (error: unknown) => debugPrint('Could not read the link the app was opened with: ' + describe(error)),
  );
}

// The start-up check found a new user: links become the first page after sign-up.
export function incomingLinksForNewUser(): void {
  if (destination !== 'undecided') return;
  destination = 'pending link';
  deliverWaiting();
}

// The content browser has taken the pending link: links now wait for its web view.
export function incomingLinksForContentBrowser(): void {
  destination = 'content browser';
}

// The content browser's web view is ready to open links (again, after it was made anew).
export function openIncomingLinksWith(opener: (url: string) => void): () => void {
  destination = 'content browser';
  open = opener;
  deliverWaiting();
  return () => {
    if (open === opener) open = undefined;
  };
}
