import { loadLateCode } from '../contentBrowser/lateCodeLoader';
import { debugPrint, describe } from '../platform/log';
import type { PageMessage } from '../platform/webview/types';
import type { SiteBridge } from './siteBridge';

// The most messages that wait for the bridge's code: a page that posts more before the app has
// read one is flooding it (the bridge reads at most 20 a second).
const MAX_WAITING = 20;

// The content browser's end of the site's bridge, whose code comes with the content browser's
// late code (src/contentBrowser/lateCode.ts). A page's messages can arrive before it, while the
// first page is still loading: they wait, in order, and are read as soon as it is there. The
// first one asks for the code at once.
export class LateSiteBridge {
  private bridge: SiteBridge | undefined;
  private waiting: PageMessage[] = [];
  private asked = false;

  constructor(private readonly make: (code: Awaited<ReturnType<typeof loadLateCode>>) => SiteBridge) {}

  received = (message: PageMessage): void => {
    if (this.bridge) {
      this.bridge.received(message);
      return;
    }
    if (this.waiting.length >= MAX_WAITING) {
      debugPrint('Site message dropped: more than 20 came before the bridge was ready');
      return;
    }
    this.waiting.push(message);
    this.load();
  };

  // The late code itself is asked for once the site's first page has loaded (SiteView); by then
  // this only waits for the same arrival.
  private load(): void {
    if (this.asked) return;
    this.asked = true;
    loadLateCode().then(
      (code) => {
        const bridge = this.make(code);
        this.bridge = bridge;
        const waiting = this.waiting;
        this.waiting = [];
        waiting.forEach(bridge.received);
      },
      (error: unknown) => {
        // The next message asks again.
        this.asked = false;
        debugPrint(`Could not load the site's bridge: ${describe(error)}`);
      },
    );
  }
}
