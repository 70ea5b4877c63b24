import { unawaited } from '../log';
import { buildSettings } from '../settings';
import type { PushClient, PushHandlers, PushMessage } from './types';

export type { PushClient, PushHandlers, PushMessage } from './types';

// The browser build has no Firebase: a push relay of the local development services hands out
// tokens, keeps topic subscriptions and streams each device's messages (dev/relay.ts).
const TOKEN_KEY = 'brivet.pushRelayToken';
// The place of the last message this profile read from the relay, with the token it came under
// ("<token> <place>"): a page that comes back (a reload, a navigation back) asks for what came
// after it, so that a message written while the page was leaving is not lost.
const READ_KEY = 'brivet.pushRelayRead';
const relay = buildSettings.pushRelayUrl;
// How long a page waits before it asks a relay that did not answer again, at first and at most.
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

let handlers: PushHandlers | undefined;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let stream: { source: EventSource; token: string } | undefined;
// Who hears of a new token: the subscriptions' owner asks for the wanted topics again under it,
// so that a topic switched off while the relay was away stays off.
const tokenListeners = new Set<(token: string) => void>();

class RelayError extends Error {
  readonly status: number;
  constructor(status: number, path: string) {
    super(`Push relay answered ${status} to ${path}`);
    this.status = status;
  }
}

async function post<T>(path: string, body: object): Promise<T> {
  // A plain-text body keeps the request simple, so the browser sends it without a preflight.
  const response = await fetch(relay + path, { method: 'POST', body: JSON.stringify(body) });
  if (!response.ok) throw new RelayError(response.status, path);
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
      tokenRequest = undefined;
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

const forget = (stale: string) => {
  if (window.localStorage.getItem(TOKEN_KEY) === stale) window.localStorage.removeItem(TOKEN_KEY);
};

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Whether the relay knows the token: a token is forgotten only when the relay says it does not.
async function relayKnows(deviceToken: string): Promise<boolean> {
  const path = '/relay/tokens';
  const response = await fetch(`${relay}${path}?token=${encodeURIComponent(deviceToken)}`);
  if (response.status === 404) return false;
  if (!response.ok) throw new RelayError(response.status, path);
  return true;
}

// A page on its way out (a reload, a navigation away) sees its stream end: that says nothing of
// the token, which the next page load connects with again.
let unloading = false;
window.addEventListener('pagehide', () => {
  unloading = true;
});
window.addEventListener('pageshow', () => {
  unloading = false;
  // Back from the browser's page cache with its stream ended meanwhile.
  if (stream?.source.readyState === EventSource.CLOSED) {
    const ended = stream.token;
    stream = undefined;
    unawaited(renew(ended));
  }
});

// A stream that the relay refused: a relay that restarted knows no token it issued before, and
// the page gets a new token, opens its stream and says so to the token's listeners, which
// subscribe again; one that still knows the token gets the stream again. It asks again, less and
// less often, until the relay answers. One renewal at a time; none while the page unloads.
let renewal: Promise<void> | undefined;
// A stream refused again and again under a token the relay knows (it answers the stream with an
// error) is asked for less and less often, until one opens.
let refusedPause = FIRST_RETRY_MS;

function renew(stale: string): Promise<void> {
  renewal ??= (async () => {
    for (let retry = FIRST_RETRY_MS; !unloading; retry = Math.min(retry * 2, LAST_RETRY_MS)) {
      let fresh: string;
      try {
        if (await relayKnows(stale)) {
          await wait(refusedPause);
          refusedPause = Math.min(refusedPause * 2, LAST_RETRY_MS);
          if (!unloading) connect(stale);
          return;
        }
        forget(stale);
        fresh = await token();
      } catch {
        await wait(retry);
        continue;
      }
      connect(fresh);
      tokenListeners.forEach((listener) => listener(fresh));
      return;
    }
  })().finally(() => {
    renewal = undefined;
  });
  return renewal;
}

// While the page is visible a message is a foreground message; while it is hidden, or before
// the content browser has registered its handlers, it is a background one.
function deliver(message: PushMessage): void {
  if (handlers && document.visibilityState === 'visible') {
    unawaited(Promise.resolve(handlers.onMessage(message)));
  } else {
    const handler = handlers?.onBackgroundMessage ?? backgroundHandler;
    if (handler) unawaited(handler(message));
  }
}

function connect(deviceToken: string): void {
  if (stream?.token === deviceToken) return;
  stream?.source.close();
  const [readToken, readPlace] = (window.localStorage.getItem(READ_KEY) ?? '').split(' ');
  const after = readToken === deviceToken && /^\d+$/.test(readPlace ?? '') ? `&after=${readPlace}` : '';
  const source = new EventSource(`${relay}/relay/events?token=${encodeURIComponent(deviceToken)}${after}`);
  stream = { source, token: deviceToken };
  source.onopen = () => {
    refusedPause = FIRST_RETRY_MS;
  };
  source.onmessage = (event: MessageEvent<string>) => {
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && !Array.isArray(message)) deliver(message as PushMessage);
    if (/^\d+$/.test(event.lastEventId)) window.localStorage.setItem(READ_KEY, `${deviceToken} ${event.lastEventId}`);
  };
  // When the relay goes away the browser connects again by itself; a relay that refuses the
  // stream (it does not know the token) closes it for good.
  source.onerror = () => {
    if (source.readyState !== EventSource.CLOSED || stream?.source !== source || unloading) return;
    stream = undefined;
    unawaited(renew(deviceToken));
  };
}

// A request for a token the relay no longer knows renews the token, and fails all the same: the
// new token holds none of the old one's topics, and its listeners ask for them again.
async function topicRequest(path: '/relay/subscribe' | '/relay/unsubscribe', topic: string): Promise<void> {
  const deviceToken = await token();
  connect(deviceToken);
  try {
    await post(path, { token: deviceToken, topic });
  } catch (error) {
    if (error instanceof RelayError && error.status === 404) await renew(deviceToken);
    throw error;
  }
}

const client: PushClient = {
  async getToken() {
    const deviceToken = await token();
    connect(deviceToken);
    return deviceToken;
  },
  subscribeToTopic: (topic) => topicRequest('/relay/subscribe', topic),
  unsubscribeFromTopic: (topic) => topicRequest('/relay/unsubscribe', topic),
  onTokenChange(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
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
