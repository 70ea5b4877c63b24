// The bridge between the site's pages and the app (src/bridge/): which messages are read, what
// each type does against a host, and the content browser's own answers.
import { act, render, screen } from '@testing-library/react-native';

import type { BridgeHost } from '../src/bridge/bridgeHost';
import { SiteBridge } from '../src/bridge/siteBridge';
import { SiteMessageReader } from '../src/bridge/siteMessageReader';
import { BRIDGE_VERSION } from '../src/bridge/version';
import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeSharer } from '../src/platform/share/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import type { PageMessage } from '../src/platform/webview/types';
import { appSession } from '../src/session/current';
import { PUSH_TOPICS } from '../src/site/topics';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

/**
 * A bare origin, without a path or a closing slash. The Android sender must equal it as it stands,
 * while pages are built by appending a path to it.
 */
const SITE = 'https://site.test';

const text = (message: object) => JSON.stringify(message);
/**
 * The id can be varied so that a burst of hellos can carry different ids, as in the test of the 20
 * a second.
 */
const hello = (id = 1) => text({ version: BRIDGE_VERSION, id, type: 'hello' });
// A hello of exactly this many bytes, padded with characters of `unit` (one to three bytes each).
function helloOf(bytes: number, unit = 'x'): string {
  // The message is first measured with an empty pad, and its length in characters stands for its
  // bytes, which holds because it is plain ASCII. With '€' (3 bytes) and 16386 bytes asked, the
  // bare text takes 44, leaving 16342, so 5447 signs fit and bring it to 16385 bytes.
  const bare = text({ version: BRIDGE_VERSION, id: 1, type: 'hello', pad: '' });
  const unitBytes = new TextEncoder().encode(unit).length;
  const message = text({ version: BRIDGE_VERSION, id: 1, type: 'hello', pad: unit.repeat(Math.floor((bytes - bare.length) / unitBytes)) });
  // Makes up what the whole units could not fill, one space in the '€' example. JSON allows white
  // space after the value, so the text still parses and its size is the one thing that can get it
  // dropped.
  return message + ' '.repeat(bytes - new TextEncoder().encode(message).length);
}

// As each engine reports the sender: Android and the browser its origin, iOS its frame's address.
const android = (data: unknown, origin = SITE, mainFrame = true): PageMessage => ({ data, sender: origin, mainFrame });
/**
 * The default address carries a path, a query and a fragment, so a message from it is read only if
 * the reader reduces the address to its origin before comparing.
 */
const ios = (data: unknown, frameUrl = `${SITE}/p/ux-books.html?from=app#top`, mainFrame = true): PageMessage => ({ data, sender: frameUrl, mainFrame });

describe('the reader of the site’s messages', () => {
  // Each call makes a new reader whose clock stands at 0, so no case uses up the allowance of
  // another and the rate limit never decides a row of the two tables.
  const reader = () => new SiteMessageReader(SITE, () => 0);

  // These rows sit on the accepting edge of a rule: 16384 bytes is still within the limit, 0 is a
  // valid id, and a field that the type does not know is no reason to drop the message.
  it.each([
    ['Android, the site’s origin', android(hello())],
    ['iOS, a page of the site at its full address', ios(hello())],
    ['iOS, the site’s home page', ios(hello(), `${SITE}/`)],
    ['a message of 16 KB exactly', android(helloOf(16 * 1024))],
    ['fields beyond the type’s, which are left alone', android(text({ version: 1, id: 0, type: 'getTopics', extra: [1] }))],
  ])('reads %s', (_case, message) => {
    // Matches the flag alone, since what else a read message carries differs from row to row.
    expect(reader().read(message)).toMatchObject({ read: true });
  });

  // Each row gives the exact reason, which also fixes the order of the checks: a foreign frame
  // inside the page is named for its origin, not for being a frame. Senders without a usable
  // origin are quoted, the others are not. The type 'constructor' guards against a lookup that
  // finds properties every object inherits. The overlong type is cut after quoting: the opening
  // quote and 79 characters make 80, then comes the ellipsis, and the closing quote is lost.
  it.each([
    ['another origin (Android)', android(hello(), 'https://evil.test'), 'from https://evil.test, which is not the site'],
    ['a host that begins like the site’s (iOS)', ios(hello(), 'https://site.test.evil.test/p/ux-books.html'), 'from https://site.test.evil.test, which is not the site'],
    ['the site’s host over http', ios(hello(), 'http://site.test/'), 'from http://site.test, which is not the site'],
    ['the site’s host on another port', android(hello(), 'https://site.test:8443'), 'from https://site.test:8443, which is not the site'],
    ['an opaque origin (a sandboxed frame)', android(hello(), 'null'), 'from "null", which is not the site'],
    ['a frame without an address (iOS)', ios(hello(), ''), 'from "", which is not the site'],
    ['about:blank', ios(hello(), 'about:blank'), 'from "about:blank", which is not the site'],
    ['a frame of the site’s own origin inside the page', ios(hello(), `${SITE}/embed.html`, false), 'from a frame inside the page'],
    ['a frame of another origin inside the page', android(hello(), 'https://ads.test', false), 'from https://ads.test, which is not the site'],
    ['data that is not a text', android({ version: 1, id: 1, type: 'hello' }), 'not a text'],
    ['a message of one byte over 16 KB', android(helloOf(16 * 1024 + 1)), 'of 16385 bytes, over 16384'],
    ['16 KB counted in UTF-8 bytes, not characters', android(helloOf(16 * 1024 + 2, '€')), 'of 16386 bytes, over 16384'],
    ['text that is not JSON', android('{"version":1,"id":1,"type":"hello"'), 'not JSON'],
    ['a JSON array', android('[1,2]'), 'not a JSON object'],
    ['JSON null', android('null'), 'not a JSON object'],
    ['another version', android(text({ version: 2, id: 1, type: 'hello' })), 'of the version 2, not 1'],
    ['a version as a text', android(text({ version: '1', id: 1, type: 'hello' })), 'of the version "1", not 1'],
    ['no version', android(text({ id: 1, type: 'hello' })), 'of the version undefined, not 1'],
    ['no id', android(text({ version: 1, type: 'hello' })), 'with the id undefined, not a whole number'],
    ['an id that is a fraction', android(text({ version: 1, id: 1.5, type: 'hello' })), 'with the id 1.5, not a whole number'],
    ['a negative id', android(text({ version: 1, id: -1, type: 'hello' })), 'with the id -1, not a whole number'],
    ['an unknown type', android(text({ version: 1, id: 1, type: 'eval' })), 'of the unknown type "eval"'],
    ['a type named like an object’s own property', android(text({ version: 1, id: 1, type: 'constructor' })), 'of the unknown type "constructor"'],
    ['no type', android(text({ version: 1, id: 1 })), 'of the unknown type undefined'],
    ['an overlong unknown type, cut short', android(text({ version: 1, id: 1, type: 'x'.repeat(500) })), `of the unknown type "${'x'.repeat(79)}…`],
  ])('drops %s', (_case, message, reason) => {
    expect(reader().read(message)).toEqual({ read: false, reason });
  });

  it('reads 20 of the site’s messages a second, drops the rest, and reads again once the second has passed', () => {
    // The reader gets a function that reads this variable, so raising it moves the reader's clock
    // without any real waiting.
    let time = 1_000;
    const limited = new SiteMessageReader(SITE, () => time);
    // Sends 25 hellos with the ids 0 to 24 at one and the same moment, and keeps whether each was
    // read: the first 20 are, the last 5 are not.
    const results = () => Array.from({ length: 25 }, (_, id) => limited.read(android(hello(id))).read);
    expect(results()).toEqual([...Array(20).fill(true), ...Array(5).fill(false)]);
    expect(limited.read(android(hello()))).toEqual({ read: false, reason: 'more than 20 in a second' });
    // Checks both sides of the edge. At 1999 the burst of 1000 is 999 ms old and still blocks; one
    // more millisecond makes it a full second old and the next message is read.
    time += 999;
    expect(limited.read(android(hello())).read).toBe(false);
    time += 1;
    expect(limited.read(android(hello())).read).toBe(true);
  });

  it('counts only the site’s own messages, so that a flood of another origin or frame cannot silence it', () => {
    const limited = new SiteMessageReader(SITE, () => 0);
    // Sends 100 messages that are dropped for their sender or frame, five times the allowance,
    // while the clock stands still. If the reader counted before checking where a message comes
    // from, the last hello would be dropped too.
    for (let i = 0; i < 50; i++) {
      limited.read(android(hello(), 'https://evil.test'));
      limited.read(ios(hello(), `${SITE}/embed.html`, false));
    }
    expect(limited.read(android(hello())).read).toBe(true);
  });
});

// A host that records what it is asked and answers what the test gives it.
function fakeHost(answers: Partial<Record<keyof BridgeHost, unknown>> = {}) {
  // Each entry is the method's name followed by its arguments, so a call without arguments is a
  // list of the name alone, such as ['getTopics'].
  const calls: [string, ...unknown[]][] = [];
  // Makes one host method that notes its call before it answers or fails, so a failing call is
  // recorded as well. The fallback is the answer of a host on which everything works.
  const answer = (name: keyof BridgeHost, fallback: unknown) => async (...args: unknown[]) => {
    calls.push([name, ...args]);
    // Asks whether the key is there, not whether it has a value. A test can thus pass getTopics:
    // undefined and have the host answer undefined; a ?? here would give the fallback list
    // instead.
    const given = name in answers ? answers[name] : fallback;
    // An Error among the answers is thrown, and as the method is async the bridge meets it as a
    // rejected promise.
    if (given instanceof Error) throw given;
    return given;
  };
  // The casts are needed because the shared maker returns a promise of unknown, which does not fit
  // the result types of the host's methods. The compiler therefore does not check that an answer
  // given by a test has the right type.
  const host: BridgeHost = {
    share: answer('share', true) as BridgeHost['share'],
    openNotifications: answer('openNotifications', true) as BridgeHost['openNotifications'],
    openNotificationSettings: answer('openNotificationSettings', true) as BridgeHost['openNotificationSettings'],
    getTopics: answer('getTopics', [{ topic: 'brivet', on: true }]) as BridgeHost['getTopics'],
    setTopic: answer('setTopic', true) as BridgeHost['setTopic'],
  };
  return { host, calls };
}

/**
 * Sends one message through a bridge of its own and returns both sides of what came of it: the
 * calls made on the host, and the answers parsed back from their text. The clock stands at 0, and
 * as each exchange makes its own bridge, the rate limit plays no part.
 */
async function exchange(fields: Record<string, unknown>, answers: Partial<Record<keyof BridgeHost, unknown>> = {}) {
  const { host, calls } = fakeHost(answers);
  const answered: { text: string; origin: string }[] = [];
  const bridge = new SiteBridge({ host, siteBaseUrl: SITE, answer: (text, origin) => answered.push({ text, origin }), now: () => 0 });
  // The id 7 is what the tests expect in the answers and the log lines. The fields are spread
  // last, so a test that passes its own version or id would replace these.
  bridge.received(android(text({ version: BRIDGE_VERSION, id: 7, ...fields })));
  // received() is not awaited and the host answers by promise, so the calls and the answer are
  // complete only after this wait.
  await settle();
  return { calls, answered: answered.map(({ text, origin }) => ({ message: JSON.parse(text) as Record<string, unknown>, origin })) };
}

describe('each type of message, carried out against the host', () => {
  const PAGE = `${SITE}/p/ux-books.html`;
  // A row holds the message's fields, the host's answers where they differ from the fallback, the
  // calls expected and the result expected. The calls show what the bridge changes on the way: '
  // UX Books ' is trimmed, a title of two spaces is left out altogether, 400 characters become
  // 300, and a space inside the address becomes %20.
  it.each([
    ['hello, with the bridge’s version', { type: 'hello' }, {}, [], { version: BRIDGE_VERSION }],
    ['share of a page of the site, with its title', { type: 'share', url: PAGE, title: ' UX Books ' }, {}, [['share', { url: PAGE, title: 'UX Books' }]], true],
    ['share as the link rule writes the address', { type: 'share', url: ` ${SITE}/p/a b.html ` }, {}, [['share', { url: `${SITE}/p/a%20b.html` }]], true],
    ['share without a title, or a blank one', { type: 'share', url: PAGE, title: '  ' }, {}, [['share', { url: PAGE }]], true],
    ['share with an overlong title, cut to 300 characters', { type: 'share', url: PAGE, title: 't'.repeat(400) }, {}, [['share', { url: PAGE, title: 't'.repeat(300) }]], true],
    ['share that the reader dismissed', { type: 'share', url: PAGE }, { share: false }, [['share', { url: PAGE }]], false],
    ['openNotifications', { type: 'openNotifications' }, {}, [['openNotifications']], true],
    ['openNotificationSettings', { type: 'openNotificationSettings' }, { openNotificationSettings: false }, [['openNotificationSettings']], false],
    ['getTopics', { type: 'getTopics' }, {}, [['getTopics']], [{ topic: 'brivet', on: true }]],
    ['getTopics of a host without them', { type: 'getTopics' }, { getTopics: undefined }, [['getTopics']], undefined],
    ['setTopic of a known topic', { type: 'setTopic', topic: 'brivet-books', on: false }, {}, [['setTopic', 'brivet-books', false]], true],
  ])('%s', async (_case, fields, answers, calls, result) => {
    const outcome = await exchange(fields, answers);
    // Compares the whole list, so a second call or an extra argument fails the test as much as a
    // missing call.
    expect(outcome.calls).toEqual(calls);
    // Answered to the site's origin only, with the message's id.
    expect(outcome.answered).toEqual([{ message: { version: BRIDGE_VERSION, id: 7, type: 'answer', ...(result === undefined ? {} : { result }) }, origin: SITE }]);
    // A host that answers false, as when the share is dismissed, has given an ordinary result.
    // Unlike a refusal, it leaves nothing in the log.
    expect(fakeLog.lines).toEqual([]);
  });

  // A row holds the fields, the result sent back and the reason logged. The address with user info
  // has the site's own host and is refused all the same, so matching the host is not enough. A
  // topic change needs both a topic name and a real boolean; 'yes' is not converted.
  it.each([
    ['share of a page of another host', { type: 'share', url: 'https://evil.test/p/ux-books.html' }, false, 'a share of https://evil.test/p/ux-books.html, which is not a page of the site'],
    ['share of a javascript: address', { type: 'share', url: 'javascript:alert(1)' }, false, 'a share of javascript:alert(1), which is not a page of the site'],
    ['share of the site’s host with user info', { type: 'share', url: 'https://me@site.test/' }, false, 'a share of https://me@site.test/, which is not a page of the site'],
    ['share without an address', { type: 'share', title: 'Books' }, false, 'a share without an address'],
    ['share whose title is no text', { type: 'share', url: PAGE, title: 3 }, false, 'a share whose title is not a text'],
    ['setTopic of an unknown topic', { type: 'setTopic', topic: 'everything', on: true }, false, 'the unknown topic "everything"'],
    ['setTopic with on not a boolean', { type: 'setTopic', topic: 'brivet', on: 'yes' }, false, 'a topic change without a topic name and on true or false'],
    ['setTopic without a topic', { type: 'setTopic', on: true }, false, 'a topic change without a topic name and on true or false'],
  ])('refuses %s, asking nothing of the host, and answers the refusal', async (_case, fields, refusal, reason) => {
    // No answers are given, so this host would say true to a share or a topic change. A false
    // result can come only from the bridge's own check.
    const outcome = await exchange(fields);
    expect(outcome.calls).toEqual([]);
    expect(outcome.answered.map(({ message }) => message.result)).toEqual([refusal]);
    expect(fakeLog.lines).toEqual([`Site message 7 (${String(fields.type)}) refused: ${reason}`]);
  });

  // The last column is the value that stands for a refusal, which depends on the type: false where
  // the page expects a yes or no, undefined for getTopics, where it expects a list.
  it.each([
    ['share', { type: 'share', url: `${SITE}/` }, false],
    ['getTopics', { type: 'getTopics' }, undefined],
    ['setTopic', { type: 'setTopic', topic: 'brivet', on: true }, false],
  ] as const)('answers a %s whose host fails as refused, and logs why', async (name, fields, refusal) => {
    const outcome = await exchange(fields, { [name]: new Error('the store is locked') });
    // The list has one entry, which proves that the page is answered even though the host failed.
    // For getTopics that entry is undefined, because the answer carries no result field.
    expect(outcome.answered.map(({ message }) => message.result)).toEqual([refusal]);
    expect(fakeLog.lines).toEqual([`Site message 7 (${name}) refused: the app failed: the store is locked`]);
  });

  // Dropping differs from refusing: a refused message is answered with its id, a dropped one gets
  // no answer. The bridge is built by hand here because exchange() sends from the site's main
  // frame alone.
  it('drops a message it cannot read with one log line, asking and answering nothing', async () => {
    const { host, calls } = fakeHost();
    const answered: string[] = [];
    const bridge = new SiteBridge({ host, siteBaseUrl: SITE, answer: (answer) => answered.push(answer), now: () => 0 });
    // Both messages ask for something the host would do at once, so an empty list of calls shows
    // that they were stopped before the host was reached.
    bridge.received(ios(text({ version: 1, id: 1, type: 'openNotifications' }), 'https://evil.test/'));
    bridge.received(ios(text({ version: 1, id: 2, type: 'openNotifications' }), `${SITE}/embed.html`, false));
    await settle();
    expect(calls).toEqual([]);
    expect(answered).toEqual([]);
    expect(fakeLog.lines).toEqual([
      'Site message dropped: from https://evil.test, which is not the site',
      'Site message dropped: from a frame inside the page',
    ]);
  });
});

describe('the content browser’s answers to the site', () => {
  // Starts the app before rendering it and lets the work of mounting settle. It must run before
  // post(), which takes the latest web view and needs one to exist.
  async function showBrowser() {
    await MyApp.initMyApp();
    await render(<_MyStatefulWidgetState />);
    await settle();
  }
  // Posts a message as the page would and returns the answers it caused, each merged with the
  // origin it was addressed to. It runs inside act() because a message can change what is on the
  // screen.
  const post = async (fields: Record<string, unknown>, mainFrame = true) => {
    const view = fakeWebViews.latest();
    // The view keeps all it was ever sent, and some tests post several times to the same view.
    // Remembering the count lets the slice below return the new answers alone.
    const before = view.posted.length;
    await act(async () => view.postFromPage(ios(text({ version: BRIDGE_VERSION, id: 5, ...fields }), `${SITE}/p/ux-books.html`, mainFrame)));
    await settle();
    return view.posted.slice(before).map(({ text: answer, origin }) => ({ ...(JSON.parse(answer) as object), origin }));
  };

  it('opens the inbox for the site, and says so to the site’s origin', async () => {
    await showBrowser();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(await post({ type: 'openNotifications' })).toEqual([{ version: BRIDGE_VERSION, id: 5, type: 'answer', result: true, origin: SITE }]);
    expect(screen.getByTestId(testIds.inbox)).toBeTruthy();
  });

  it('shares the page the site names through the share sheet', async () => {
    await showBrowser();
    // Choosing to copy the address counts as shared: the page is told true, just as for a share
    // that went through.
    fakeSharer.outcome = 'copied';
    const answers = await post({ type: 'share', url: `${SITE}/p/ux-books.html`, title: 'UX Books' });
    expect(fakeSharer.shared).toEqual([{ url: `${SITE}/p/ux-books.html`, title: 'UX Books' }]);
    expect(answers.map((answer) => (answer as { result?: unknown }).result)).toEqual([true]);
  });

  it('opens the notification settings for the site, over the inbox', async () => {
    await showBrowser();
    expect(await post({ type: 'openNotificationSettings' })).toEqual([{ version: BRIDGE_VERSION, id: 5, type: 'answer', result: true, origin: SITE }]);
    expect(screen.getByRole('heading', { name: 'Notification settings' })).toBeOnTheScreen();
    // The inbox under it, out of the screen readers' reach while the settings cover it.
    expect(screen.getByTestId(testIds.inbox, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Keeps the list around the results, so that one answer of false, [false], stays distinct from
  // no answer at all, [].
  const results = async (fields: Record<string, unknown>) => (await post(fields)).map((answer) => (answer as { result?: unknown }).result);
  // Builds the expected answer from PUSH_TOPICS itself, in its order, with the predicate deciding
  // which are on. A topic added there needs no change here.
  const everyTopic = (on: (topic: string) => boolean) => PUSH_TOPICS.map(({ topic }) => ({ topic, on: on(topic) }));

  it('tells the site the wanted topics, and changes one as the settings’ switch does', async () => {
    await showBrowser();
    // With nothing chosen yet, all the topics count as wanted.
    expect(await results({ type: 'getTopics' })).toEqual([everyTopic(() => true)]);
    // Proves that the push service starts out subscribed; without this, its absence after the
    // change would prove nothing.
    expect(fakePush.topics).toContain('brivet-courses');

    expect(await results({ type: 'setTopic', topic: 'brivet-courses', on: false })).toEqual([true]);
    expect(await results({ type: 'getTopics' })).toEqual([everyTopic((topic) => topic !== 'brivet-courses')]);
    // Brought to the push service by the subscriptions' owner, and kept for the settings view.
    expect(fakePush.topics).not.toContain('brivet-courses');
    // Reads the same choice from the session instead of over the bridge, to show that the page and
    // the app share one state.
    expect(await appSession().topicSubscriptions.topics()).toEqual(everyTopic((topic) => topic !== 'brivet-courses'));

    expect(await results({ type: 'setTopic', topic: 'brivet-courses', on: true })).toEqual([true]);
    expect(fakePush.topics).toContain('brivet-courses');
  });

  // The function in each row prepares the failure. It does something in the last row alone, where
  // the preferences refuse to store the key 'wantedTopics'. The other rows fail on the message:
  // names are compared with their case, and neither 'false' nor 0 passes for a boolean.
  it.each([
    ['an unknown topic', { topic: 'brivet-news', on: false }, () => {}],
    ['a topic named in another case', { topic: 'BRIVET-COURSES', on: false }, () => {}],
    ['on as a text', { topic: 'brivet-courses', on: 'false' }, () => {}],
    ['on as a number', { topic: 'brivet-courses', on: 0 }, () => {}],
    ['no topic', { on: false }, () => {}],
    ['a choice the device cannot keep', { topic: 'brivet-courses', on: false }, () => fakePreferences.refused.add('wantedTopics')],
  ])('answers setTopic of %s false, and the wanted topics stay', async (_case, fields, arrange) => {
    await showBrowser();
    // Comes after the start, so the refusal hits the topic change and not whatever the app stores
    // while starting.
    arrange();
    expect(await results({ type: 'setTopic', ...fields })).toEqual([false]);
    // After a failure both sides must agree on the old state: the list still says on, and the push
    // service is still subscribed. A change kept by one and not the other would fail here.
    expect(await results({ type: 'getTopics' })).toEqual([everyTopic(() => true)]);
    expect(fakePush.topics).toContain('brivet-courses');
  });

  it('does nothing for a frame inside the page, and answers it nothing', async () => {
    await showBrowser();
    // An empty list means that no answer was posted, not that the answer was false.
    expect(await post({ type: 'openNotifications' }, false)).toEqual([]);
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(fakeLog.lines).toContain('Site message dropped: from a frame inside the page');
  });
});
