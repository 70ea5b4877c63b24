import type { PushClient, PushHandlers, PushMessage } from './types';
import { heldBack } from '../heldBack';

export type { PushClient, PushHandlers, PushMessage } from './types';

// A push service in memory: tests settle the token request, read the subscriptions and
// deliver messages to whatever handlers the app registered. A test may hold back the service's
// answers (a slow network, a service still starting) and let them through later, make the next
// topic requests fail, and give the device a new token.
export const fakePush = {
  token: 'fake-push-token' as string | Error,
  // The topics the current token is subscribed to, in the order they were subscribed.
  topics: [] as string[],
  // Every topic request in the order asked, failed ones too: "subscribe brivet", "unsubscribe brivet".
  requests: [] as string[],
  // The next topic requests fail with these, one each, in order.
  failures: [] as Error[],
  handlers: undefined as PushHandlers | undefined,
  backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
  tokenListeners: new Set<(token: string) => void>(),
  held: Promise.resolve(),
  reset() {
    fakePush.token = 'fake-push-token';
    fakePush.topics = [];
    fakePush.requests = [];
    fakePush.failures = [];
    fakePush.handlers = undefined;
    fakePush.backgroundHandler = undefined;
    fakePush.tokenListeners = new Set();
    fakePush.held = Promise.resolve();
  },
  // The token request and topic requests answer only once the returned function is called.
  holdBack(): () => void {
    const gate = heldBack();
    fakePush.held = gate.held;
    return gate.release;
  },
  registered(): PushHandlers {
    if (!fakePush.handlers) throw new Error('no push handlers registered');
    return fakePush.handlers;
  },
  // The service gives the device a new token, which holds none of the old one's subscriptions.
  changeToken(token: string) {
    fakePush.token = token;
    fakePush.topics = [];
    fakePush.tokenListeners.forEach((listener) => listener(token));
  },
};

async function topicRequest(kind: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
  await fakePush.held;
  fakePush.requests.push(`${kind} ${topic}`);
  const failure = fakePush.failures.shift();
  if (failure) throw failure;
  fakePush.topics = fakePush.topics.filter((subscribed) => subscribed !== topic);
  if (kind === 'subscribe') fakePush.topics.push(topic);
}

const client: PushClient = {
  async getToken() {
    await fakePush.held;
    if (fakePush.token instanceof Error) throw fakePush.token;
    return fakePush.token;
  },
  subscribeToTopic: (topic) => topicRequest('subscribe', topic),
  unsubscribeFromTopic: (topic) => topicRequest('unsubscribe', topic),
  onTokenChange(listener) {
    fakePush.tokenListeners.add(listener);
    return () => fakePush.tokenListeners.delete(listener);
  },
  configure(handlers) {
    fakePush.handlers = handlers;
    fakePush.backgroundHandler = handlers.onBackgroundMessage;
  },
};

export function getPushClient(): PushClient {
  return client;
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  fakePush.backgroundHandler = handler;
}
