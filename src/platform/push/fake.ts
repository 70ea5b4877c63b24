import type { PushClient, PushHandlers, PushMessage } from './types';
import { heldBack } from '../heldBack';

export type { PushClient, PushHandlers, PushMessage } from './types';

// A push service in memory: tests settle the token request, read the subscriptions and
// deliver messages to whatever handlers the app registered. A test may hold back the service's
// answers (a slow network, a service still starting) and let them through later.
export const fakePush = {
  token: 'fake-push-token' as string | Error,
  topics: [] as string[],
  handlers: undefined as PushHandlers | undefined,
  backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,
  held: Promise.resolve(),
  reset() {
    fakePush.token = 'fake-push-token';
    fakePush.topics = [];
    fakePush.handlers = undefined;
    fakePush.backgroundHandler = undefined;
    fakePush.held = Promise.resolve();
  },
  // The token request and topic subscriptions answer only once the returned function is called.
  holdBack(): () => void {
    const gate = heldBack();
    fakePush.held = gate.held;
    return gate.release;
  },
  registered(): PushHandlers {
    if (!fakePush.handlers) throw new Error('no push handlers registered');
    return fakePush.handlers;
  },
};

const client: PushClient = {
  async getToken() {
    await fakePush.held;
    if (fakePush.token instanceof Error) throw fakePush.token;
    return fakePush.token;
  },
  async subscribeToTopic(topic) {
    await fakePush.held;
    fakePush.topics.push(topic);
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
