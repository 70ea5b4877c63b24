import {
  allConfirmed,
  confirmedFor,
  nextChange,
  parseChoices,
  parseConfirmed,
  retryDelay,
  tokenFingerprint,
  wantedTopics,
  type ConfirmedTopics,
  type TopicChoices,
  type TopicState,
} from './topicRules';
import { foreground } from '../platform/appState';
import { debugPrint, describe, unawaited } from '../platform/log';
import { onConnectionRegained } from '../platform/network';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { StringKey } from '../platform/preferences/entries';
import { getPushClient } from '../platform/push';
import { isKnownTopic } from '../site/topics';

const WANTED = 'wantedTopics' satisfies StringKey;
const CONFIRMED = 'confirmedTopics' satisfies StringKey;

// Why the subscriptions are brought to the wanted set now. A new token or a connection that came
// back does not wait out the pause after a failure: what failed may work now.
type Occasion = 'set-up' | 'foreground' | 'choice' | 'retry' | 'new token' | 'online';
const URGENT: ReadonlySet<Occasion> = new Set(['new token', 'online']);

function readChoices(store: PreferenceStore): TopicChoices {
  const { choices, broken } = parseChoices(store.getString(WANTED));
  if (broken) debugPrint(`The chosen push topics could not all be read (${broken}); those topics are on`);
  return choices;
}

// The one owner of the device's topic subscriptions. It keeps the topics the reader wants and
// those the push service confirmed (for which token) in the preference store, and brings the
// confirmed set to the wanted set at set-up, at every return to the foreground, when the push
// token changes, when the connection comes back and after each choice: one request at a time,
// after the push token (which on an iPhone waits for the APNs token), pausing longer after each
// failure in a row. A confirmed topic is not asked for again; a new token has nothing confirmed.
export class TopicSubscriptions {
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  // An occasion that came while a round ran: one more round follows it.
  private again: Occasion | undefined;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void)[] | undefined;
  // Choices take turns: the store shows a write only once it has succeeded, so each reads the
  // choices after the one before it is written, and none is lost to another made at once.
  private choosing: Promise<unknown> = Promise.resolve();

  // The wanted set, every known topic in the table's order.
  async topics(): Promise<TopicState[]> {
    return wantedTopics(readChoices(await obtainPreferenceStore()));
  }

  // Whether a choice waits for the push service to confirm it.
  async waiting(): Promise<boolean> {
    const store = await obtainPreferenceStore();
    return !allConfirmed(readChoices(store), parseConfirmed(store.getString(CONFIRMED)));
  }

  // Keeps the reader's choice and starts bringing the subscriptions to it. True once the wanted
  // set holds it; false for a topic the app does not know, or a choice the device could not keep.
  setTopic(topic: string, on: boolean): Promise<boolean> {
    const choice = this.choosing.then(() => this.choose(topic, on));
    this.choosing = choice;
    return choice;
  }

  private async choose(topic: string, on: boolean): Promise<boolean> {
    if (!isKnownTopic(topic)) {
      debugPrint(`Not choosing the unknown push topic ${JSON.stringify(topic)}`);
      return false;
    }
    let store: PreferenceStore;
    try {
      store = await obtainPreferenceStore();
    } catch (error) {
      debugPrint(`The push topic ${topic} could not be switched ${on ? 'on' : 'off'}: ${describe(error)}`);
      return false;
    }
    const choices = { ...readChoices(store), [topic]: on };
    try {
      await store.setString(WANTED, JSON.stringify(choices));
    } catch (error) {
      debugPrint(`The push topic ${topic} could not be switched ${on ? 'on' : 'off'}: ${describe(error)}`);
      return false;
    }
    this.changed();
    unawaited(this.sync('choice'));
    return true;
  }

  // Hears of every change of the wanted or the confirmed set; returns the function that stops it.
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The content browser's set-up: brings the subscriptions to the wanted set now, and watches for
  // the occasions to do so again for as long as the app runs. Nothing waits for it; every
  // outcome is logged.
  start(): void {
    this.stopWatching ??= [
      getPushClient().onTokenChange(() => unawaited(this.sync('new token'))),
      foreground.onChange((inFront) => {
        if (inFront) unawaited(this.sync('foreground'));
      }),
      onConnectionRegained(() => unawaited(this.sync('online'))),
    ];
    unawaited(this.sync('set-up'));
  }

  // The end of the run: no occasion and no pause's end asks again.
  stop(): void {
    this.stopWatching?.forEach((stop) => stop());
    this.stopWatching = undefined;
    this.stopWaiting();
  }

  // One round at a time; an occasion during a round asks for one more after it. Never rejects.
  sync(occasion: Occasion): Promise<void> {
    if (URGENT.has(occasion)) this.stopWaiting();
    if (this.running) {
      if (this.again === undefined || URGENT.has(occasion)) this.again = occasion;
      return this.running;
    }
    // After a failure the timer's round comes first.
    if (this.retryTimer !== undefined) return Promise.resolve();
    this.running = this.round().finally(() => {
      this.running = undefined;
      const next = this.again;
      this.again = undefined;
      if (next !== undefined) unawaited(this.sync(next));
    });
    return this.running;
  }

  private stopWaiting(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async round(): Promise<void> {
    let store: PreferenceStore;
    let token: string;
    try {
      store = await obtainPreferenceStore();
      token = tokenFingerprint(await getPushClient().getToken());
    } catch (error) {
      this.failed('Asking for the push token', error);
      return;
    }
    for (;;) {
      const kept = parseConfirmed(store.getString(CONFIRMED));
      const confirmed = confirmedFor(kept, token);
      // A new token is kept at once, with nothing confirmed, so that the reader sees the wait.
      if (kept?.token !== token && !(await this.confirm(store, { token, topics: confirmed }))) return;
      const change = nextChange(readChoices(store), confirmed);
      if (!change) {
        if (this.failures > 0) debugPrint('Push topic subscriptions are up to date again');
        this.failures = 0;
        return;
      }
      const { topic, on } = change;
      try {
        if (on) await getPushClient().subscribeToTopic(topic);
        else await getPushClient().unsubscribeFromTopic(topic);
      } catch (error) {
        this.failed(`${on ? 'Subscribing to' : 'Unsubscribing from'} the push topic ${topic}`, error);
        return;
      }
      debugPrint(`${on ? 'Subscribed to' : 'Unsubscribed from'} the push topic ${topic}`);
      // Read again after the request: another round may have written meanwhile.
      const now = confirmedFor(parseConfirmed(store.getString(CONFIRMED)), token);
      if (!(await this.confirm(store, { token, topics: { ...now, [topic]: on } }))) return;
    }
  }

  // Keeps what the push service confirmed; a device that cannot keep it is treated as a failure,
  // so that the same request is not asked for again and again at once.
  private async confirm(store: PreferenceStore, confirmed: ConfirmedTopics): Promise<boolean> {
    try {
      await store.setString(CONFIRMED, JSON.stringify(confirmed));
    } catch (error) {
      this.failed('Keeping the confirmed push topics', error);
      return false;
    }
    this.changed();
    return true;
  }

  private failed(what: string, error: unknown): void {
    this.failures++;
    const delay = retryDelay(this.failures);
    debugPrint(`${what} failed (${describe(error)}); trying again in ${Math.round(delay / 1000)} s`);
    this.stopWaiting();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      unawaited(this.sync('retry'));
    }, delay);
  }

  private changed(): void {
    this.listeners.forEach((listener) => {
      try {
        listener();
      } catch (error) {
        debugPrint('A screen could not show the push topics: ' + describe(error));
      }
    });
  }
}
