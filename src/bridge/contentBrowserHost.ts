import type { BrowserChrome } from '../contentBrowser/BrowserChrome';
import { sharePage } from '../links/sharing';
import { now } from '../platform/clock';
import { buildSettings } from '../platform/settings';
import { appSession } from '../session/current';
import type { BridgeHost } from './bridgeHost';
import { SiteBridge } from './siteBridge';

// The content browser's answers to the site's requests; the inbox opens through its chrome
// (the top bar and the inbox), when it is there.
export function contentBrowserHost(chrome: () => Pick<BrowserChrome, 'openInbox'> | null): BridgeHost {
  return {
    async share(page) {
      const outcome = await sharePage(page);
      return outcome === 'shared' || outcome === 'copied';
    },
    openNotifications() {
      const shown = chrome();
      shown?.openInbox();
      return Promise.resolve(shown !== null);
    },
    // The notification settings and the device's topic subscriptions are not part of the app
    // yet: until they are, the site's calls resolve as refused (false, and no topics), as the
    // owner's guide says of an app without them. They are connected here once they exist.
    openNotificationSettings: () => Promise.resolve(false),
    getTopics: () => Promise.resolve(undefined),
    setTopic: () => Promise.resolve(false),
  };
}

// The content browser's end of the bridge: its answers go to the web view of this run.
export function contentBrowserBridge(chrome: () => Pick<BrowserChrome, 'openInbox'> | null): SiteBridge {
  return new SiteBridge({
    host: contentBrowserHost(chrome),
    siteBaseUrl: buildSettings.siteBaseUrl,
    answer: (text, origin) => appSession().webViewController?.postToPage(text, origin),
    now: () => now().date.getTime(),
  });
}
