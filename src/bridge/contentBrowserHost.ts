import type { BrowserChrome } from '../contentBrowser/BrowserChrome';
import { sharePage } from '../links/sharing';
import { now } from '../platform/clock';
import { buildSettings } from '../platform/settings';
import { appSession } from '../session/current';
import type { BridgeHost } from './bridgeHost';
import { SiteBridge } from './siteBridge';

// The content browser's answers to the site's requests. The inbox and its notification settings
// open through its chrome (the top bar and the inbox), when it is there; the topics are the
// device's wanted set, kept and reconciled by the one owner of its subscriptions, as the
// settings' own switches are.
type Chrome = Pick<BrowserChrome, 'openInbox' | 'openNotificationSettings'>;

export function contentBrowserHost(chrome: () => Chrome | null): BridgeHost {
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
    openNotificationSettings() {
      const shown = chrome();
      shown?.openNotificationSettings();
      return Promise.resolve(shown !== null);
    },
    getTopics: () => appSession().topicSubscriptions.topics(),
    setTopic: (topic, on) => appSession().topicSubscriptions.setTopic(topic, on),
  };
}

// The content browser's end of the bridge: its answers go to the web view of this run.
export function contentBrowserBridge(chrome: () => Chrome | null): SiteBridge {
  return new SiteBridge({
    host: contentBrowserHost(chrome),
    siteBaseUrl: buildSettings.siteBaseUrl,
    answer: (text, origin) => appSession().webViewController?.postToPage(text, origin),
    now: () => now().date.getTime(),
  });
}
