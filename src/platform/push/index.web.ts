import { buildSettings } from '../settings';
import type { PushClient, PushHandlers, PushMessage } from './types';

export type { PushClient, PushHandlers, PushMessage } from './types';

// The browser build has no Firebase: a push relay of the local development services hands out
// tokens, keeps topic subscriptions and streams each device's messages (dev/relay.ts).
const TOKEN_KEY = 'brivet.pushRelayToken';
const relay = buildSettings.pushRelayUrl;

let handlers: PushHandlers | undefined;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let stream: EventSource | undefined;

async function post<T>(path: string, body: object): Promise<T> {
  // A plain-text body keeps the request simple, so the browser sends it without a preflight.
  const response = await fetch(relay + path, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`Push relay answered ${response.status} to ${path}`);
  return (await response.json()) as T;
}

// One token per browser profile, kept across page loads. Callers that ask at the same time
// share one request, so that the page never ends up with two tokens.
let tokenRequest: Promise<string> | undefined;

function token(): Promise<string> {
  const stored = window.localStorage.getItem(TOKEN_KEY);
  if (stored) return Promise.resolve(stored);
  tokenRequest ??= post<{ token: string }>('/relay/tokens', {}).then(
    ({ token: created }) => {
      window.localStorage.setItem(TOKEN_KEY, created);
      return created;
    },
    (error: unknown) => {
      tokenRequest = undefined;
      throw error;
    },
  );
  return tokenRequest;
}

// While the page is visible a message is a foreground message; while it is hidden, or before
// the content browser has registered its handlers, it is a background one.
function deliver(message: PushMessage): void {
  if (handlers && document.visibilityState === 'visible') {
    void handlers.onMessage(message);
  } else {
    void (handlers?.onBackgroundMessage ?? backgroundHandler)?.(message);
  }
}

function connect(deviceToken: string): void {
  if (stream) return;
  stream = new EventSource(`${relay}/relay/events?token=${encodeURIComponent(deviceToken)}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && !Array.isArray(message)) deliver(message as PushMessage);
  };
}

const client: PushClient = {
  async getToken() {
    const deviceToken = await token();
    connect(deviceToken);
    return deviceToken;
  },
  async subscribeToTopic(topic) {
    const deviceToken = await token();
    connect(deviceToken);
    await post('/relay/subscribe', { token: deviceToken, topic });
  },
  // A browser page is never launched or resumed by a push: those two handlers are not called.
  configure(newHandlers) {
    handlers = newHandlers;
    const stored = window.localStorage.getItem(TOKEN_KEY);
    if (stored) connect(stored);
  },
};

export function getPushClient(): PushClient {
  return client;
}

// Messages kept by the relay while the page was closed arrive as soon as it connects again.
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  backgroundHandler = handler;
  const stored = window.localStorage.getItem(TOKEN_KEY);
  if (stored) connect(stored);
}
