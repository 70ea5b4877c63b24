import { decideNavigation } from '../links/navigationPolicy';
import { isKnownTopic } from '../site/topics';
import type { BridgeHost } from './bridgeHost';
import type { RequestType } from './messageFormat';
import { BRIDGE_VERSION } from './version';

// What the app does for one type of message: it reads the type's fields and has the host do it,
// or refuses (a Refusal, saying why); a refusal answers what the site's call then resolves to.
interface TypeRule {
  refusal: false | undefined;
  run(message: Record<string, unknown>, host: BridgeHost, siteBaseUrl: string): Promise<unknown>;
}

class Refusal extends Error {}

export type Outcome = { answer: unknown; refused?: undefined } | { answer: false | undefined; refused: string };

// The longest title a share takes; the share sheet shows a line of it.
const MAX_TITLE = 300;

const RULES: Record<RequestType, TypeRule> = {
  // The script's first message: the answer tells it that it runs inside the app, and which bridge.
  hello: { refusal: undefined, run: () => Promise.resolve({ version: BRIDGE_VERSION }) },
  // A page of the site only, with its address as the link rule writes it.
  share: {
    refusal: false,
    run: async ({ url, title }, host, siteBaseUrl) => {
      if (typeof url !== 'string') throw new Refusal('a share without an address');
      if (title !== undefined && typeof title !== 'string') throw new Refusal('a share whose title is not a text');
      const decision = decideNavigation(url, siteBaseUrl);
      if (decision.action !== 'load') throw new Refusal(`a share of ${url.slice(0, 200)}, which is not a page of the site`);
      const shortTitle = title?.trim().slice(0, MAX_TITLE);
      return host.share(shortTitle ? { url: decision.url, title: shortTitle } : { url: decision.url });
    },
  },
  openNotifications: { refusal: false, run: (_message, host) => host.openNotifications() },
  openNotificationSettings: { refusal: false, run: (_message, host) => host.openNotificationSettings() },
  getTopics: { refusal: undefined, run: (_message, host) => host.getTopics() },
  // Only the app's known topics.
  setTopic: {
    refusal: false,
    run: async ({ topic, on }, host) => {
      if (typeof topic !== 'string' || typeof on !== 'boolean') throw new Refusal('a topic change without a topic name and on true or false');
      if (!isKnownTopic(topic)) throw new Refusal(`the unknown topic ${JSON.stringify(topic.slice(0, 80))}`);
      return host.setTopic(topic, on);
    },
  },
};

// Carries out a message of the type: the host's answer, or a refusal with why (a host that
// fails counts as one).
export async function carryOut(type: RequestType, message: Record<string, unknown>, host: BridgeHost, siteBaseUrl: string): Promise<Outcome> {
  const rule = RULES[type];
  try {
    return { answer: await rule.run(message, host, siteBaseUrl) };
  } catch (error) {
    const reason = error instanceof Refusal ? error.message : `the app failed: ${error instanceof Error ? error.message : String(error)}`;
    return { answer: rule.refusal, refused: reason };
  }
}
