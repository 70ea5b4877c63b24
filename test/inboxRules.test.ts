import { MyApp } from '../src/main';
import { INBOX_LIMIT, INBOX_MAX_AGE_MS, SAME_CONTENT_WINDOW_MS, parseInbox, type InboxEntry } from '../src/inbox/inboxRules';
import { clearInbox, inboxEntries, keepInInbox, markAllInboxRead, markInboxEntryRead } from '../src/inbox/notificationInbox';
import { appSession } from '../src/session/current';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { showPushInBackground } from '../src/push/background';

const LINK = 'https://site.test/p/ux-courses.html';
const data = { title: 'New course', text: 'UX basics', url: LINK };
const at = () => fakeClock.current.date.getTime();
const advance = (ms: number) => {
  fakeClock.current = { date: new Date(at() + ms), microsecond: 0 };
};
const summary = (entries: InboxEntry[]) => entries.map(({ title, read }) => [title, read]);

describe('the notification inbox', () => {
  it('keeps a message once across its roads: foreground, background, the delivered list and the tap that resumed the app', async () => {
    // The same message as the push client hands it over, and as iOS lists it once it drew it.
    const asPushed = { messageId: '0:1588-abc', data, notification: { title: 'New course', body: 'UX basics' } };
    const asListed = { data: { ...data, 'gcm.message_id': '0:1588-abc' }, notification: { title: 'New course', body: 'UX basics' } };
    await keepInInbox(asPushed);
    await showPushInBackground(asPushed);
    fakeNotifications.delivered = [{ identifier: 'ios-1', date: at(), message: asListed }];
    await appSession().deliveredLinks.keepNewest();
    expect(summary(await inboxEntries())).toEqual([['New course', false]]);

    await keepInInbox(asPushed, { read: true });
    expect(summary(await inboxEntries())).toEqual([['New course', true]]);
    // Cleared, it stays cleared at the next reading of the list that still holds it.
    await clearInbox();
    await appSession().deliveredLinks.keepNewest();
    expect(await inboxEntries()).toEqual([]);
    await keepInInbox(asPushed, { read: true });
    // Read stays read when a road without the tap brings it again.
    await keepInInbox(asPushed);
    expect(summary(await inboxEntries())).toEqual([['New course', true]]);
  });

  it('loses none of the messages that arrive at once (a backlog delivered in one burst), nor a mark made meanwhile', async () => {
    await Promise.all([
      keepInInbox({ messageId: 'm1', data: { ...data, title: 'First' } }),
      keepInInbox({ messageId: 'm2', data: { ...data, title: 'Second', url: 'https://site.test/p/b.html' } }),
      markInboxEntryRead('m1'),
      keepInInbox({ messageId: 'm3', data: { ...data, title: 'Third', url: 'https://site.test/p/c.html' } }),
    ]);
    expect(summary(await inboxEntries()).sort()).toEqual([
      ['First', true],
      ['Second', false],
      ['Third', false],
    ]);
  });

  it('keeps the link of a delivered notification when the inbox cannot be written', async () => {
    fakePreferences.refused.add('notificationInbox');
    fakeNotifications.delivered = [{ identifier: 'ios-1', date: at(), message: { data, notification: { title: 'New course' } } }];
    await appSession().deliveredLinks.keepNewest();
    expect(fakePreferences.stored('url')).toBe(LINK);
    expect(fakeLog.lines).toContainEqual(expect.stringMatching(/^Could not keep a delivered notification in the inbox/));
  });

  it('takes a message without an id of its own for the same one only when it comes again soon', async () => {
    await keepInInbox({ data });
    advance(SAME_CONTENT_WINDOW_MS - 1);
    await keepInInbox({ data });
    expect(await inboxEntries()).toHaveLength(1);
    advance(2);
    await keepInInbox({ data });
    expect(await inboxEntries()).toHaveLength(2);
  });

  it('keeps the newest 50, newest first, and none older than 30 days', async () => {
    for (let i = 0; i < INBOX_LIMIT + 3; i++) {
      await keepInInbox({ messageId: `m${i}`, data: { title: `Message ${i}` } });
      advance(1000);
    }
    const entries = await inboxEntries();
    expect(entries).toHaveLength(INBOX_LIMIT);
    expect(entries[0].title).toBe(`Message ${INBOX_LIMIT + 2}`);
    expect(entries.at(-1)!.title).toBe('Message 3');

    // Message i arrived i seconds after the first, and the clock is 53 seconds on: 30 days and 10
    // seconds from now, the ones from Message 43 on are 30 days old at most.
    advance(INBOX_MAX_AGE_MS - 10 * 1000);
    const left = (await inboxEntries()).map((entry) => entry.title);
    expect(left).toEqual(Array.from({ length: 10 }, (_, i) => `Message ${INBOX_LIMIT + 2 - i}`));
  });

  it.each([
    ['not JSON', '{nope', 'not JSON'],
    ['not a list', '{"id":"a"}', 'not a list'],
  ])('reads a kept inbox that is %s as empty, says so in the log, and is whole again after the next message', async (_case, raw, reason) => {
    fakePreferences.reset({ notificationInbox: raw });
    await MyApp.initMyApp();
    expect(await inboxEntries()).toEqual([]);
    expect(fakeLog.lines.some((line) => line.startsWith(`The notification inbox could not be read (${reason}`))).toBe(true);
    await keepInInbox({ messageId: 'm1', data });
    expect(parseInbox(fakePreferences.stored('notificationInbox') as string, at()).entries).toHaveLength(1);
  });

  it('leaves out only the entries of the wrong shape, says so, and keeps the others at the next message', async () => {
    const good = (id: string, title: string): InboxEntry => ({ id, title, arrivedAt: at() - 1000, read: false });
    const kept = [good('a', 'Kept A'), { id: 'b', arrivedAt: 'yesterday', read: false }, null, good('c', 'Kept C'), { id: 'd', read: 'no' }];
    fakePreferences.reset({ notificationInbox: JSON.stringify(kept) });
    await MyApp.initMyApp();
    expect(summary(await inboxEntries())).toEqual([
      ['Kept A', false],
      ['Kept C', false],
    ]);
    expect(fakeLog.lines).toContain('The notification inbox held 3 unreadable entries; they are left out');
    await keepInInbox({ messageId: 'm1', data });
    expect((JSON.parse(fakePreferences.stored('notificationInbox') as string) as InboxEntry[]).map((entry) => entry.title)).toEqual([
      'New course',
      'Kept A',
      'Kept C',
    ]);
  });

  // The clock when the messages arrived, and when the inbox changes next (a message, a mark, a
  // reading), as days from the right time.
  const DAY = 24 * 60 * 60 * 1000;
  it.each([
    ['set forward when they arrived, and right again', [31], [0], true],
    ['set back by two months', [0], [-60], true],
    ['set back, then right again', [0], [-60, 0], true],
    ['set back when they arrived, and right again', [-60], [0], false],
    ['right, and 30 days on', [0], [30.001], false],
  ])('with a clock %s, keeps the entries it should', async (_case, arrivals, changes, keptAll) => {
    const right = at();
    const setClock = (days: number) => {
      fakeClock.current = { date: new Date(right + days * DAY), microsecond: 0 };
    };
    setClock(arrivals[0]);
    await keepInInbox({ messageId: 'old-1', data: { title: 'First' } });
    await keepInInbox({ messageId: 'old-2', data: { title: 'Second' } });
    const arrivedAt = (await inboxEntries()).map((entry) => entry.arrivedAt);
    for (const days of changes) {
      setClock(days);
      await keepInInbox({ messageId: `new-${days}`, data: { title: `At ${days}` } });
    }
    const titles = (await inboxEntries()).map((entry) => entry.title);
    if (keptAll) {
      expect(titles).toEqual(expect.arrayContaining(['First', 'Second']));
      // Kept with their own times, so that they are as old as they are once the clock is right.
      const stored = JSON.parse(fakePreferences.stored('notificationInbox') as string) as InboxEntry[];
      expect(stored.filter((entry) => entry.id.startsWith('old-')).map((entry) => entry.arrivedAt).sort()).toEqual([...arrivedAt].sort());
    } else {
      expect(titles).not.toContain('First');
      expect(titles).not.toContain('Second');
    }
  });

  it('shows an entry dated ahead of now as if it arrived now: above older ones, below the one that arrives now', async () => {
    const right = at();
    fakePreferences.reset({
      notificationInbox: JSON.stringify([
        { id: 'ahead', title: 'Ahead', arrivedAt: right + 10 * DAY, read: false },
        { id: 'hour', title: 'An hour ago', arrivedAt: right - 60 * 60 * 1000, read: false },
      ]),
    });
    await MyApp.initMyApp();
    await keepInInbox({ messageId: 'now', data: { title: 'Now' } });
    expect((await inboxEntries()).map((entry) => entry.title)).toEqual(['Now', 'Ahead', 'An hour ago']);
  });

  it('survives a restart; a tap on a notification marks its entry; all read; clear all', async () => {
    await keepInInbox({ messageId: 'a', data: { ...data, title: 'Older' } });
    advance(1000);
    await keepInInbox({ messageId: 'b', data: { ...data, title: 'Newer' } });
    fakePreferences.restart();
    await markInboxEntryRead('b');
    expect(summary(await inboxEntries())).toEqual([
      ['Newer', true],
      ['Older', false],
    ]);
    await markAllInboxRead();
    expect(summary(await inboxEntries())).toEqual([
      ['Newer', true],
      ['Older', true],
    ]);
    await clearInbox();
    expect(await inboxEntries()).toEqual([]);
    expect(fakePreferences.stored('notificationInbox')).toBeUndefined();
  });

  it('keeps out a message it cannot read, and one with nothing to show', async () => {
    await keepInInbox({ data: { title: 42 } });
    await keepInInbox({ data: { scope: 'x' } });
    expect(await inboxEntries()).toEqual([]);
    expect(fakeLog.lines.some((line) => line.startsWith('Not keeping an unreadable push message in the inbox'))).toBe(true);
  });
});
