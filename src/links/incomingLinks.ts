
import { urlLauncher } from '../platform/launcher';
import { incomingLinkSource } from '../platform/linking';
import { debugPrint, describe } from '../platform/log';
import { buildSettings } from '../platform/settings';
import { isAppOwnPath } from './appPaths';
import { decideIncomingLink } from './incomingLinkPolicy';
import { currentPlatform } from '../platform/detection';
import type { PushedLinks } from '../push/pushedLinks';

// Where a link that opens the app goes. Until the start-up check has decided, it waits. For a new
// user it becomes the pending link, as a push's link does, so the content browser opens it as its
// first page after sign-up. Once the content browser shows, it opens there on top of the page
// shown (back returns to it); the content browser also sees that a link arriving twice (the start's
// link and the same link as an event, or a link and a push) opens once.
type Destination = 'undecided' | 'pending link' | 'content browser';

// A document of the site that came back to the app (through the app's scheme, or a link file the
// phone still keeps from before) goes to the in-app browser, which names its browser app (Android's
// custom tab its package), so the system cannot hand it back once more; the browser shows it or
// downloads it for the phone's viewer. Never the web view, which would only download it again.
function openDocument(url: string): void {
  urlLauncher.launchInApp(url).catch((error: unknown) => debugPrint(`Could not open the document ${url}: ${describe(error)}`));
}

export class IncomingLinks {
  private destination: Destination = 'undecided';
  private open: ((url: string) => void) | undefined;
  private waiting: string[] = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly pushedLinks: PushedLinks) {}

  private deliver = (url: string): void => {
    if (this.destination === 'content browser' && this.open) this.open(url);
    else if (this.destination === 'pending link') {
      this.pushedLinks.keepLink(url).catch((error: unknown) => debugPrint('Could not keep the incoming link: ' + describe(error)));
    } else this.waiting.push(url);
  };

  private arrived = (link: string): void => {
    if (isAppOwnPath(link)) return;
    const decision = decideIncomingLink(link, buildSettings.siteBaseUrl, currentPlatform());
    if (!decision.open) debugPrint(`Not opening an incoming link (${decision.reason}): ${link}`);
    else if (decision.document) openDocument(decision.url);
    else this.deliver(decision.url);
  };

  private deliverWaiting(): void {
    const links = this.waiting;
    this.waiting = [];
    links.forEach(this.deliver);
  }

  // At every start: the start's own link and those that come while the app runs.
  listen(): void {
    this.stopListening?.();
    this.destination = 'undecided';
    this.open = undefined;
    this.waiting = [];
    this.stopListening = incomingLinkSource.onLink(this.arrived);
    incomingLinkSource.initialLink().then(
      (link) => {
        if (link !== undefined) this.arrived(link);
      },
      (error: unknown) => debugPrint('Could not read the link the app was opened with: ' + describe(error)),
    );
  }

  // The start-up check found a new user: links become the first page after sign-up.
  forNewUser(): void {
    if (this.destination !== 'undecided') return;
    this.destination = 'pending link';
    this.deliverWaiting();
  }

  // The content browser has taken the pending link: links now wait for its web view.
  forContentBrowser(): void {
    this.destination = 'content browser';
  }

  // The content browser's web view is ready to open links (again, after it was made anew).
  openWith(opener: (url: string) => void): () => void {
    this.destination = 'content browser';
    this.open = opener;
    this.deliverWaiting();
    return () => {
      if (this.open === opener) this.open = undefined;
    };
  }
}
