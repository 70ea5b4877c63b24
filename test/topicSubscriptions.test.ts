// The owner of the device's topic subscriptions against the push client's fake: a service that
// refuses until the APNs token has come, answers 429, gives the device a new token, and a device
// that goes offline and comes back.
import { fakeForeground } from '../src/platform/appState/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush, getPushClient } from '../src/platform/push/fake';
import { FIRST_RETRY_MS, LAST_RETRY_MS, parseChoices, retryDelay, tokenFingerprint } from '../src/push/topicRules';
import { TopicSubscriptions } from '../src/push/topicSubscriptions';
import { appSession } from '../src/session/current';
import { PUSH_TOPICS } from '../src/site/topics';

/**
 * The names stay in the table's order, and the tests compare request lists with toEqual, so a
 * topic asked for out of turn fails them as surely as one left out.
 */
const ALL = PUSH_TOPICS.map(({ topic }) => topic);
const subscribeAll = ALL.map((topic) => `subscribe ${topic}`);

// The errors as @react-native-firebase/messaging rejects them: every native failure is
// "[messaging/unknown]" with Firebase's own text (ios/RNFBMessaging/RNFBMessagingModule.mm and
// android/.../NativeRNFBTurboMessaging.java, through the app module's error maps).
const firebaseError = (text: string) => Object.assign(new Error(`[messaging/unknown] ${text}`), { code: 'messaging/unknown' });
const noApnsToken = () => firebaseError('No APNS token specified before fetching FCM Token');
const tooManyRequests = () => firebaseError('Topic operation failed: 429 Too Many Requests');
const offline = () => new TypeError('Failed to fetch');

/**
 * Looked up at each call, not kept in a constant, because restart() puts another object in the
 * session halfway through a test.
 */
const owner = () => appSession().topicSubscriptions;
// Lets the rounds that the owner started run, and any pause of the given length end.
async function pass(ms = 0): Promise<void> {
  // With 0 ms only timers already due fire. The loop then gives promise chains up to 50 turns to
  // finish; a chain that needs more would still be running when the test makes its assertions.
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

// A later run of the app on the same device.
function restart(): TopicSubscriptions {
  fakePreferences.restart();
  // Has to come before the session's property is replaced: afterwards owner() would return the new
  // object, and the old one would go on running beside it.
  owner().stop();
  const next = new TopicSubscriptions();
  Object.assign(appSession(), { topicSubscriptions: next });
  // Handed back not yet started, so a test can clear or set up the fakes before calling start().
  return next;
}

// The pauses run on fake timers; the set-up's own settling (setImmediate) stays real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
// Restoring the mocks also takes the spy off the push client, so the slowed subscribeToTopic of
// one test does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the subscriptions of a new install', () => {
  it('wants every topic, and asks for them one at a time, in the table order, after the token', async () => {
    const release = fakePush.holdBack();
    owner().start();
    await pass();
    expect(fakePush.requests).toEqual([]);
    release();
    await pass();
    expect(fakePush.requests).toEqual(subscribeAll);
    expect(fakePush.topics).toEqual(ALL);
    // No choice has been made here, so this also fixes the default: a topic without a kept choice
    // counts as on.
    expect(await owner().topics()).toEqual(ALL.map((topic) => ({ topic, on: true })));
    expect(await owner().waiting()).toBe(false);
    expect(fakeLog.lines.filter((line) => line.startsWith('Subscribed to'))).toEqual(ALL.map((topic) => `Subscribed to the push topic ${topic}`));
  });

  it('never has two requests under way at once, whatever asks', async () => {
    let underWay = 0;
    let most = 0;
    const client = getPushClient();
    // Taken before the spy replaces it. Calling client.subscribeToTopic inside the mock would lead
    // back to the mock without end.
    const subscribe = client.subscribeToTopic;
    jest.spyOn(client, 'subscribeToTopic').mockImplementation(async (topic: string) => {
      // Counted before the first await, so a second request that begins within the 10 ms of
      // another raises most to 2.
      most = Math.max(most, ++underWay);
      await new Promise((done) => setTimeout(done, 10));
      await subscribe(topic);
      underWay--;
    });
    owner().start();
    fakeForeground.set(false);
    fakeForeground.set(true);
    fakeNetwork.lose();
    fakeNetwork.regain();
    await owner().setTopic('brivet-books', true);
    // Five topics of 10 ms each, one after another, need 50 ms, so 100 ms leaves room for all of
    // them.
    await pass(100);
    expect(most).toBe(1);
    expect(fakePush.topics).toEqual(ALL);
  });
});

describe('a confirmed topic', () => {
  it('is not asked for again at the next start, nor at a return to the foreground', async () => {
    owner().start();
    await pass();
    // Emptied so that the later assertion sees only what the second run asks for.
    fakePush.requests = [];
    const next = restart();
    next.start();
    fakeForeground.set(false);
    fakeForeground.set(true);
    await pass();
    expect(fakePush.requests).toEqual([]);
    expect(await next.waiting()).toBe(false);
  });

  it('is asked for again, every one, once the push token changes; one switched off is unsubscribed for it', async () => {
    owner().start();
    await pass();
    await owner().setTopic('brivet-events', false);
    await pass();
    fakePush.requests = [];
    fakePush.changeToken('renewed-token');
    await pass();
    // The topic switched off keeps its place in the table order, and it is sent as an unsubscribe,
    // not skipped, although the new token was not subscribed to it in this test.
    expect(fakePush.requests).toEqual([
      'subscribe brivet',
      'subscribe brivet-books',
      'subscribe brivet-courses',
      'unsubscribe brivet-events',
      'subscribe brivet-tools',
    ]);
    expect(fakePush.topics).toEqual(ALL.filter((topic) => topic !== 'brivet-events'));
    // The device keeps a fingerprint of the token, not the token.
    const kept = JSON.parse(fakePreferences.stored('confirmedTopics') as string) as { token: string };
    expect(kept.token).toBe(tokenFingerprint('renewed-token'));
    expect(fakePreferences.disk.get('confirmedTopics')).not.toContain('renewed-token');
  });
});

describe('an iPhone before its APNs token, and a service that answers 429', () => {
  it('asks for no topic until the token comes, pausing longer after each refusal', async () => {
    // An Error in place of the token's text makes the request for the token fail with it, until a
    // text is set below.
    fakePush.token = noApnsToken();
    owner().start();
    await pass();
    expect(fakePush.requests).toEqual([]);
    expect(fakeLog.lines.at(-1)).toBe(
      'Asking for the push token failed (Error: [messaging/unknown] No APNS token specified before fetching FCM Token); trying again in 1 s',
    );
    await pass(FIRST_RETRY_MS);
    expect(fakeLog.lines.at(-1)).toMatch(/trying again in 2 s$/);
    fakePush.token = 'apns-backed-token';
    // The second pause is 2,000 ms. The token is there from its start, yet after 1,999 ms nothing
    // has been asked: its arrival does not shorten the pause, and the last millisecond below ends
    // it.
    await pass(2 * FIRST_RETRY_MS - 1);
    expect(fakePush.requests).toEqual([]);
    await pass(1);
    expect(fakePush.requests).toEqual(subscribeAll);
    expect(fakeLog.lines).toContain('Push topic subscriptions are up to date again');
  });

  it('after 429 twice asks again only once each pause has passed, then goes on where it stopped', async () => {
    // Each error answers one request. The first try fails at 0 ms, the second at 1,000 ms, and the
    // third, at 3,000 ms, goes through.
    fakePush.failures = [tooManyRequests(), tooManyRequests()];
    owner().start();
    await pass();
    expect(fakePush.requests).toEqual(['subscribe brivet']);
    expect(fakeLog.lines.at(-1)).toMatch(/^Subscribing to the push topic brivet failed \(.*429 Too Many Requests\); trying again in 1 s$/);
    // A return to the foreground does not cut the pause short.
    fakeForeground.set(false);
    fakeForeground.set(true);
    await pass(FIRST_RETRY_MS - 1);
    expect(fakePush.requests).toEqual(['subscribe brivet']);
    await pass(1);
    expect(fakePush.requests).toEqual(['subscribe brivet', 'subscribe brivet']);
    await pass(2 * FIRST_RETRY_MS - 1);
    expect(fakePush.requests).toHaveLength(2);
    await pass(1);
    // Seven requests in all: two refused ones for brivet, then the whole table, which begins with
    // brivet again.
    expect(fakePush.requests).toEqual(['subscribe brivet', 'subscribe brivet', ...subscribeAll]);
    expect(await owner().waiting()).toBe(false);
  });
});

describe("the reader's choice", () => {
  it('is kept at once and applied; an unknown topic is refused and nothing kept', async () => {
    owner().start();
    await pass();
    await expect(owner().setTopic('brivet-courses', false)).resolves.toBe(true);
    // Checked before pass() runs, so the choice shows in topics() without waiting for the push
    // service.
    expect(await owner().topics()).toContainEqual({ topic: 'brivet-courses', on: false });
    await pass();
    expect(fakePush.requests.at(-1)).toBe('unsubscribe brivet-courses');
    expect(fakePush.topics).not.toContain('brivet-courses');

    await expect(owner().setTopic('brivet-news', true)).resolves.toBe(false);
    expect(fakeLog.lines).toContain('Not choosing the unknown push topic "brivet-news"');
    // Only topics the reader has chosen are stored. The others have no entry, and the refused name
    // leaves none either.
    expect(parseChoices(fakePreferences.stored('wantedTopics') as string).choices).toEqual({ 'brivet-courses': false });
  });

  it('made while offline waits, said as waiting, and is applied as soon as the connection comes back', async () => {
    owner().start();
    await pass();
    fakeNetwork.lose();
    fakePush.failures = [offline()];
    await owner().setTopic('brivet-books', false);
    await pass();
    expect(await owner().waiting()).toBe(true);
    expect(fakePush.topics).toContain('brivet-books');
    // pass() below advances the clock by 0 ms, so no retry pause can run out by itself. It is the
    // regained connection that starts the next try, unlike a return to the foreground after a 429.
    fakeNetwork.regain();
    await pass();
    expect(fakePush.topics).not.toContain('brivet-books');
    expect(await owner().waiting()).toBe(false);
  });

  it('changed again while its request is under way ends as the last choice', async () => {
    owner().start();
    await pass();
    const release = fakePush.holdBack();
    await owner().setTopic('brivet-tools', false);
    await owner().setTopic('brivet-tools', true);
    await owner().setTopic('brivet-tools', false);
    release();
    await pass();
    expect(fakePush.topics).not.toContain('brivet-tools');
    expect(await owner().topics()).toContainEqual({ topic: 'brivet-tools', on: false });
    expect(await owner().waiting()).toBe(false);
  });

  it('made several at once on a slow device loses none of them', async () => {
    owner().start();
    await pass();
    // With the writes held, all three calls begin before any choice is stored. If each wrote back
    // its own copy of the old map, the last would win and only brivet-events would be off.
    const release = fakePreferences.holdWrites();
    const kept = [owner().setTopic('brivet-books', false), owner().setTopic('brivet-courses', false), owner().setTopic('brivet-events', false)];
    await pass();
    release();
    await expect(Promise.all(kept)).resolves.toEqual([true, true, true]);
    await pass();
    expect(parseChoices(fakePreferences.stored('wantedTopics') as string).choices).toEqual({
      'brivet-books': false,
      'brivet-courses': false,
      'brivet-events': false,
    });
    expect(fakePush.topics).toEqual(['brivet', 'brivet-tools']);
  });

  it('that the device cannot keep is refused, and nothing is asked', async () => {
    owner().start();
    await pass();
    fakePush.requests = [];
    fakePreferences.refused.add('wantedTopics');
    await expect(owner().setTopic('brivet-events', false)).resolves.toBe(false);
    await pass();
    expect(fakePush.requests).toEqual([]);
    // The refused choice must not linger in memory either: the topic still reads as on.
    expect(await owner().topics()).toContainEqual({ topic: 'brivet-events', on: true });
  });

  // In the third row brivet-books is kept, brivet-news is dropped as unknown, and brivet-tools is
  // dropped because "off" is not a boolean, so that topic stays subscribed.
  it.each([
    ['not JSON', '{', {}],
    ['not a map', '["brivet"]', {}],
    ['unknown topics and values', '{"brivet-books":false,"brivet-news":false,"brivet-tools":"off"}', { 'brivet-books': false }],
  ])('kept broken (%s) loses only what cannot be read, and says so', async (_case, raw, choices) => {
    fakePreferences.reset({ wantedTopics: raw });
    expect(parseChoices(raw).choices).toEqual(choices);
    owner().start();
    await pass();
    // This filters by the presence of a key, not by its value, which works because the rows expect
    // no choice other than false. A row that keeps a true would need another filter.
    expect(fakePush.topics).toEqual(ALL.filter((topic) => !(topic in choices)));
    expect(fakeLog.lines.some((line) => line.startsWith('The chosen push topics could not all be read'))).toBe(true);
  });
});

describe('a device that cannot keep what was confirmed', () => {
  it('pauses as after a failure instead of asking for the same topic again and again', async () => {
    fakePreferences.refused.add('confirmedTopics');
    owner().start();
    await pass();
    // Empty although the push service would answer: the owner has to be able to store its
    // confirmations before it sends the first request.
    expect(fakePush.requests).toEqual([]);
    expect(fakeLog.lines.at(-1)).toMatch(/^Keeping the confirmed push topics failed .*trying again in 1 s$/);
    fakePreferences.refused.clear();
    await pass(FIRST_RETRY_MS);
    expect(fakePush.requests).toEqual(subscribeAll);
  });
});

test('the pause after failures doubles from a second to at most ten minutes', () => {
  // The nth pause is 1,000 ms times 2 to the power n - 1: the 10th gives 512,000, and the 11th
  // would give 1,024,000 but is cut to LAST_RETRY_MS. map also passes the index as a second
  // argument, so an optional second parameter on retryDelay would change these results.
  expect([1, 2, 3, 4, 10, 11, 50].map(retryDelay)).toEqual([1_000, 2_000, 4_000, 8_000, 512_000, LAST_RETRY_MS, LAST_RETRY_MS]);
});
