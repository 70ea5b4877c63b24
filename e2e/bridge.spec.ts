// The bridge between the site's pages and the app in the browser build: the local site's pages
// include brivet-app.js, and the app reads only what the site's page itself posts.
import { createServer, type Server } from 'node:http';

import type { Frame, Page } from '@playwright/test';

import { byId, expect, pushThroughRelay, sendThroughRelay, startSignedUp, test } from './fixtures.ts';
import { PUSH_TOPICS } from '../src/site/topics.ts';
import { testIds } from '../src/testIds.ts';

type Shared = { title?: string; url?: string };
type BrivetApp = {
  ready: Promise<{ inApp: boolean; version?: number }>;
  share(page?: Shared): Promise<boolean>;
  openNotifications(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
  getTopics(): Promise<{ topic: string; on: boolean }[] | undefined>;
  setTopic(topic: string, on: boolean): Promise<boolean>;
};
type BridgeWindow = Window & { brivetApp: BrivetApp; __answers: { id: number }[] };

// A server of another origin (another port of 127.0.0.1): a page that posts the inbox's request
// to the window above it and to the top one, and a page that frames a given address.
const OPEN_INBOX = JSON.stringify({ version: 1, id: 1, type: 'openNotifications' });
let other: Server;
let otherOrigin: string;
test.beforeAll(async () => {
  other = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    if (url.pathname === '/poster.html') {
      res.end(`<!doctype html><title>Poster</title><script>
        parent.postMessage(${JSON.stringify(OPEN_INBOX)}, '*');
        if (top !== parent) top.postMessage(${JSON.stringify(OPEN_INBOX)}, '*');
        document.title = 'posted';
      </script>`);
    } else {
      res.end(`<!doctype html><title>Framing</title><iframe src="${url.searchParams.get('src') ?? ''}"></iframe>`);
    }
  });
  await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
  const address = other.address();
  otherOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
test.afterAll(() => new Promise<void>((closed) => other.close(() => closed())));

// The page frame of the app (or of the framing page) once it shows a page of the origin.
async function siteFrameOf(page: Page, origin: string): Promise<Frame> {
  const shown = () => page.mainFrame().childFrames().find((frame) => frame.url().startsWith(origin));
  await expect.poll(() => shown() !== undefined).toBe(true);
  return shown()!;
}

const inbox = (page: Page) => byId(page, testIds.inbox);
const settingsView = (page: Page) => page.getByRole('dialog', { name: 'Notification settings' });
const topicSwitch = (page: Page, name: string) => settingsView(page).getByRole('switch', { name, exact: true });
// The switches' states, in their order on screen.
const switchStates = (page: Page) =>
  settingsView(page)
    .getByRole('switch')
    .evaluateAll((switches) => switches.map((control) => [control.getAttribute('aria-label'), control.getAttribute('aria-checked')]));

// Posts a text to the app from the site's page as its script would, bypassing the script.
const postRaw = (frame: Frame, text: string) => frame.evaluate((message) => window.parent.postMessage(message, '*'), text);

// Once the app has answered a request posted after everything before it, the app has read (or
// dropped) all of those. Posted again until answered, since a flood may have filled the second.
let sentinelId = 1_000;
async function appHasRead(frame: Frame): Promise<void> {
  const id = sentinelId++;
  await frame.evaluate(() => {
    const shown = window as unknown as BridgeWindow;
    if (shown.__answers) return;
    shown.__answers = [];
    window.addEventListener('message', (event) => {
      if (event.source === window.parent && typeof event.data === 'string') shown.__answers.push(JSON.parse(event.data));
    });
  });
  await expect
    .poll(async () => {
      await postRaw(frame, JSON.stringify({ version: 1, id, type: 'getTopics' }));
      return frame.evaluate((wanted) => (window as unknown as BridgeWindow).__answers.some((answer) => answer.id === wanted), id);
    })
    .toBe(true);
}

test.describe('the site inside the app', () => {
  test('gets the in-app class and the bridge, shares, and opens the inbox', async ({ page, dev }) => {
    await page.addInitScript(() => {
      const shared: Shared[] = [];
      (window as unknown as { __shared: Shared[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: Shared) => void shared.push(data) });
    });
    await startSignedUp(page);
    const site = await siteFrameOf(page, dev.origin);
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready)).toEqual({ inApp: true, version: 1 });
    expect(await site.evaluate(() => document.documentElement.classList.contains('in-brivet-app'))).toBe(true);

    // The page shown, by its own address and title, and a page of the site that it names.
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.share())).toBe(true);
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.share({ url: '/p/ux-books.html', title: 'Books' }))).toBe(true);
    // Not a page of the site: refused, and nothing is shared.
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.share({ url: 'https://example.com/' }))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)).toEqual([
      { url: `${dev.origin}/`, title: 'Home - local site' },
      { url: `${dev.origin}/p/ux-books.html`, title: 'Books' },
    ]);

    await expect(inbox(page)).toHaveCount(0);
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.openNotifications())).toBe(true);
    await expect(inbox(page)).toBeVisible();
  });

  test('opens the notification settings, and reads and changes the topics that its switches show', async ({ page, dev }) => {
    await startSignedUp(page);
    const site = await siteFrameOf(page, dev.origin);
    const course = { title: 'Course', url: `${dev.origin}/p/ux-courses.html` };
    // Subscribed at the start, as every topic is.
    await pushThroughRelay(dev.origin, course, 'brivet-courses');
    const everyTopic = (off: string[]) => PUSH_TOPICS.map(({ topic }) => ({ topic, on: !off.includes(topic) }));
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.getTopics())).toEqual(everyTopic([]));

    await expect(settingsView(page)).toHaveCount(0);
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.openNotificationSettings())).toBe(true);
    await expect(settingsView(page)).toBeVisible();
    await expect(topicSwitch(page, 'Courses')).toHaveAttribute('aria-checked', 'true');

    // The site's change shows on the open view's switch, and reaches the relay as the switch's would.
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.setTopic('brivet-courses', false))).toBe(true);
    await expect(topicSwitch(page, 'Courses')).toHaveAttribute('aria-checked', 'false');
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.getTopics())).toEqual(everyTopic(['brivet-courses']));
    await expect(page.getByText("Will update when you're online")).toHaveCount(0);
    expect(await sendThroughRelay(dev.origin, course, 'brivet-courses')).toEqual({ delivered: 0, waiting: 0 });

    // A topic the app does not know is refused, and changes nothing.
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.setTopic('brivet-news', false))).toBe(false);
    expect(await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.getTopics())).toEqual(everyTopic(['brivet-courses']));
    expect(await switchStates(page)).toEqual(PUSH_TOPICS.map(({ topic, label }) => [label, String(topic !== 'brivet-courses')]));
  });

  test('does nothing for oversized, malformed, unknown or flooding messages, frames inside the page, or a page of another origin', async ({ page, dev }) => {
    await startSignedUp(page);
    const site = await siteFrameOf(page, dev.origin);
    await site.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready);

    // Each kind, then a request the app answers: by then it has dropped the kind, and nothing opened.
    const padded = (bytes: number) => JSON.stringify({ version: 1, id: 2, type: 'openNotifications', pad: 'x'.repeat(bytes) });
    for (const text of [
      padded(17 * 1024),
      '{"version":1,"id":3,"type":"openNotifications"',
      JSON.stringify({ version: 1, id: 4, type: 'openInbox' }),
      JSON.stringify({ version: 2, id: 5, type: 'openNotifications' }),
    ]) {
      await postRaw(site, text);
      await appHasRead(site);
      await expect(inbox(page)).toHaveCount(0);
    }

    // Twenty messages in a burst are read; the twenty-first is not.
    await site.evaluate(() => {
      for (let id = 10; id < 30; id++) window.parent.postMessage(JSON.stringify({ version: 1, id, type: 'hello' }), '*');
      window.parent.postMessage(JSON.stringify({ version: 1, id: 30, type: 'openNotifications' }), '*');
    });
    await appHasRead(site);
    await expect(inbox(page)).toHaveCount(0);

    // A frame inside the site's page posts to the app: of another origin, and of the site's own.
    await site.evaluate(
      ({ src, message }) => {
        const foreign = document.createElement('iframe');
        foreign.src = src;
        const own = document.createElement('iframe');
        own.srcdoc = `<script>top.postMessage(${JSON.stringify(message)}, '*'); document.title = 'posted';</script>`;
        document.body.append(foreign, own);
      },
      { src: `${otherOrigin}/poster.html`, message: OPEN_INBOX },
    );
    await expect.poll(() => page.frames().filter((frame) => frame.parentFrame() === site).length).toBe(2);
    for (const frame of page.frames().filter((shown) => shown.parentFrame() === site)) await expect.poll(() => frame.title()).toBe('posted');
    await appHasRead(site);
    await expect(inbox(page)).toHaveCount(0);

    // The app's frame shows a page of another origin, which posts to the app.
    await site.evaluate((url) => window.location.assign(url), `${otherOrigin}/poster.html`);
    const foreign = await siteFrameOf(page, otherOrigin);
    await expect.poll(() => foreign.title()).toBe('posted');
    // Back at the site, whose script's first message the app answers only after the foreign one.
    await page.getByRole('tab', { name: 'Home' }).click();
    const back = await siteFrameOf(page, dev.origin);
    expect(await back.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready)).toEqual({ inApp: true, version: 1 });
    await expect(inbox(page)).toHaveCount(0);
  });
});

test.describe('the site outside the app', () => {
  test('resolves ready as not in the app, gets no class, and has every call refused without a throw', async ({ page, dev }) => {
    await page.goto(`${dev.origin}/p/ux-books.html`);
    const outcome = await page.evaluate(async () => {
      const app = (window as unknown as BridgeWindow).brivetApp;
      return {
        ready: await app.ready,
        classed: document.documentElement.classList.contains('in-brivet-app'),
        calls: [await app.share(), await app.openNotifications(), await app.openNotificationSettings(), await app.getTopics(), await app.setTopic('brivet', true)],
      };
    });
    expect(outcome).toEqual({ ready: { inApp: false }, classed: false, calls: [false, false, false, undefined, false] });
  });

  test('framed by a page that is not the app, resolves ready as not in the app once nobody answers', async ({ page, dev }) => {
    await page.goto(`${otherOrigin}/framing.html?src=${encodeURIComponent(`${dev.origin}/`)}`);
    const site = await siteFrameOf(page, dev.origin);
    const outcome = await site.evaluate(async () => {
      const app = (window as unknown as BridgeWindow).brivetApp;
      return { ready: await app.ready, classed: document.documentElement.classList.contains('in-brivet-app') };
    });
    expect(outcome).toEqual({ ready: { inApp: false }, classed: false });
  });
});

// The site's script as it runs in a phone's web view: a page at the top with the channel
// ReactNativeWebView (and, in the app's, the app's user agent). The app is stood in by the
// channel itself, which keeps what the page sent and answers, when the test lets it, as the app's
// web view does: a message event dispatched on the page's window, without a source.
type Channel = { sent: Record<string, unknown>[]; classAtFirst: boolean | undefined; answer(id: number, result: unknown): void };
const channel = (page: Page) => page.evaluate(() => (window as unknown as { __channel: Channel }).__channel);

async function standInChannel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state: Channel = {
      sent: [],
      classAtFirst: undefined,
      answer(id, result) {
        window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify({ version: 1, id, type: 'answer', result }) }));
      },
    };
    (window as unknown as { __channel: Channel }).__channel = state;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage(text: string) {
        state.classAtFirst ??= document.documentElement.classList.contains('in-brivet-app');
        state.sent.push(JSON.parse(text));
      },
    };
  });
}

test.describe("the site in the phone app's web view", () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 15; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36 BrivetBridge/1 BrivetApp/1.0.0' });
  test.beforeEach(({ page }) => standInChannel(page));

  test('has the class before its first message, is in the app once answered, and takes no answer that a window posts', async ({ page, dev }) => {
    await page.goto(`${dev.origin}/p/ux-books.html`);
    await expect.poll(async () => (await channel(page)).sent).toEqual([{ version: 1, id: 1, type: 'hello' }]);
    expect((await channel(page)).classAtFirst).toBe(true);
    await page.evaluate(() => (window as unknown as { __channel: Channel }).__channel.answer(1, { version: 1 }));
    expect(await page.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready)).toEqual({ inApp: true, version: 1 });

    // The share goes over the channel with the page's own address and title.
    await page.evaluate(() => {
      (window as unknown as { __shared: Promise<boolean> }).__shared = (window as unknown as BridgeWindow).brivetApp.share();
    });
    await expect.poll(async () => (await channel(page)).sent.at(-1)).toEqual({ version: 1, id: 2, type: 'share', url: `${dev.origin}/p/ux-books.html`, title: 'UX Books - local site' });
    // A forged answer that a window posts (the page's own, or a frame's) has a source: not the app's.
    await page.evaluate(() => {
      window.addEventListener('message', (event) => {
        if (event.source === window) (window as unknown as { __forged: boolean }).__forged = true;
      });
      window.postMessage(JSON.stringify({ version: 1, id: 2, type: 'answer', result: true }), '*');
    });
    // Delivered to the page's listeners, the script's among them, before the app answers.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __forged?: boolean }).__forged)).toBe(true);
    await page.evaluate(() => (window as unknown as { __channel: Channel }).__channel.answer(2, false));
    expect(await page.evaluate(() => (window as unknown as { __shared: Promise<boolean> }).__shared)).toBe(false);
    expect(await page.evaluate(() => document.documentElement.classList.contains('in-brivet-app'))).toBe(true);
  });

  test('drops the class and is not in the app when the app never answers', async ({ page, dev }) => {
    await page.goto(`${dev.origin}/`);
    expect(await page.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready)).toEqual({ inApp: false });
    expect((await channel(page)).classAtFirst).toBe(true);
    expect(await page.evaluate(() => document.documentElement.classList.contains('in-brivet-app'))).toBe(false);
    expect(await page.evaluate(() => (window as unknown as BridgeWindow).brivetApp.openNotifications())).toBe(false);
  });
});

test("another app's web view, with the channel but not the app's user agent, is no app: no class, and not in the app", async ({ page, dev }) => {
  await standInChannel(page);
  await page.goto(`${dev.origin}/`);
  expect(await page.evaluate(() => (window as unknown as BridgeWindow).brivetApp.ready)).toEqual({ inApp: false });
  expect(await channel(page)).toMatchObject({ sent: [{ version: 1, id: 1, type: 'hello' }], classAtFirst: false });
});
