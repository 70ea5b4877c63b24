// Links of the notifications that an iPhone drew itself while the app's JavaScript did not run.
import { act, render } from '@testing-library/react-native';

import { appSession } from '../src/session/current';
import { MyApp } from '../src/main';
import { fakeForeground } from '../src/platform/appState/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { settle } from './helpers';

/**
 * Builds one entry of the system's list. Dates are plain numbers and the larger one is the newer,
 * so 2_000 comes after 1_000.
 */
const delivered = (identifier: string, date: number, data: Record<string, unknown>) => ({
  identifier,
  date,
  message: { data, notification: { title: `Title ${identifier}`, body: `Body ${identifier}` } },
});

describe('links of notifications the system drew', () => {
  it("open as the first page of a returning user's start", async () => {
    // A logged-in user starts in the content browser, which is where the link can become the first
    // page.
    fakePreferences.reset({ loggedIn: true });
    fakeNotifications.delivered = [
      delivered('a', 1_000, { url: 'https://site.test/older.html' }),
      delivered('b', 2_000, { url: 'https://site.test/newest.html' }),
    ];
    // Called before the render, so that reading the delivered notifications is under way before
    // the browser chooses its first page.
    appSession().deliveredLinks.watch();
    await render(<MyApp />);
    await settle();
    expect(fakeWebViews.latest().props.initialUrl).toBe('https://site.test/newest.html');
    // It is handed out once, as every pending link.
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  // Each row gives a list and the address that should be stored. When the newer entry "b" has no
  // usable link, the older "a" is kept: with a javascript: address at 2_000 and a.html at 1_000,
  // a.html is stored. With no link at all nothing is stored.
  it.each([
    ['the newest has no link', [delivered('a', 1_000, { url: 'https://site.test/a.html' }), delivered('b', 2_000, {})], 'https://site.test/a.html'],
    [
      'the newest has a link that may not open',
      [delivered('a', 1_000, { url: 'https://site.test/a.html' }), delivered('b', 2_000, { url: 'javascript:alert(1)' })],
      'https://site.test/a.html',
    ],
    ['the newest cannot be read', [delivered('a', 1_000, { url: 'https://site.test/a.html' }), delivered('b', 2_000, { url: 42 })], 'https://site.test/a.html'],
    ['none has a link', [delivered('a', 1_000, { title: 'T' })], undefined],
  ])('keep the newest link that may open when %s', async (_case, list, kept) => {
    fakeNotifications.delivered = list;
    await appSession().deliveredLinks.keepNewest();
    expect(fakePreferences.stored('url')).toBe(kept);
  });

  it('are read once: a notification still listed at the next start does not come back', async () => {
    fakeNotifications.delivered = [delivered('a', 1_000, { url: 'https://site.test/a.html', title: 'Course', text: 'New' })];
    await appSession().deliveredLinks.keepNewest();
    expect([fakePreferences.stored('title'), fakePreferences.stored('url'), fakePreferences.stored('text')]).toEqual([
      'Course',
      'https://site.test/a.html',
      'New',
    ]);
    // The content browser took the link; the app starts again with the notification still listed.
    fakePreferences.disk.delete('url');
    fakePreferences.restart();
    // Drops the storage object held in the static field, so that the second reading does not go on
    // with the one from before the restart.
    MyApp.localStorage = undefined;
    await appSession().deliveredLinks.keepNewest();
    // The list still holds the notification and the address was deleted above, so an undefined
    // address means that the second reading did not store it again.
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  it('are read again when the app comes back to the foreground', async () => {
    appSession().deliveredLinks.watch();
    await settle();
    // Nothing has been stored by the reading at the start, so the address found at the end must
    // come from the return to the foreground.
    expect(fakePreferences.stored('url')).toBeUndefined();
    fakeNotifications.delivered = [delivered('a', 5_000, { url: 'https://site.test/while-away.html' })];
    // Away and back again: the return is the change to true, and it needs the false before it to
    // be a change.
    await act(async () => fakeForeground.set(false));
    await act(async () => fakeForeground.set(true));
    await settle();
    expect(fakePreferences.stored('url')).toBe('https://site.test/while-away.html');
  });

  it("are read one reading at a time: a return to the foreground during the start's reading keeps the link once", async () => {
    fakeNotifications.delivered = [delivered('a', 5_000, { url: 'https://site.test/while-away.html' })];
    // A slow storage: the start's reading is still writing what it read when the app comes back.
    const release = fakePreferences.holdWrites();
    appSession().deliveredLinks.watch();
    await settle();
    await act(async () => fakeForeground.set(false));
    await act(async () => fakeForeground.set(true));
    release();
    await settle();
    // Looks at the writes and not at the stored value, because a second write of the same address
    // would leave the same value behind and go unnoticed.
    expect(fakePreferences.writes.filter(([key]) => key === 'url')).toEqual([['url', 'https://site.test/while-away.html']]);
  });

  it('and the tap on one open its link once', async () => {
    fakePreferences.reset({ loggedIn: true });
    // The tapped message and the listed notification share the same data, so the same link arrives
    // by two ways: from the system's list and from the tap.
    const message = { data: { url: 'https://site.test/tapped.html' }, notification: { title: 'T', body: 'B' } };
    fakeNotifications.delivered = [delivered('a', 1_000, message.data)];
    appSession().deliveredLinks.watch();
    await render(<MyApp />);
    await settle();
    // As RNFirebase delivers an iPhone's cold-start tap: as the launch and as the opening message.
    await act(async () => fakePush.registered().onLaunch(message));
    await act(async () => fakePush.registered().onResume(message));
    await settle();
    expect(fakeWebViews.latest().props.initialUrl).toBe('https://site.test/tapped.html');
    // The link is already the first page, so neither of the two callbacks may load it again. An
    // entry here would mean that the page was opened twice.
    expect(fakeWebViews.latest().loads).toEqual([]);
  });
});
