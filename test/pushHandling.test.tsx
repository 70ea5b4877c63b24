import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { inboxEntries, keepInInbox } from '../src/inbox/notificationInbox';
import { MyApp } from '../src/main';
import { _MyStatefulWidgetState, Notification } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { initializationSettings } from '../src/push/notificationSettings';
import { PUSH_TOPIC } from '../src/push/topic';
import { PUSH_TOPICS } from '../src/site/topics';
import { settle } from './helpers';

const LINK = 'https://site.test/2020/05/new-course.html';
const message = (data: Record<string, unknown>) => ({ data, from: '/topics/brivet' });

async function showBrowser() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
}

// What was written to the device, leaving out the removals that every rebuild starts and the
// topic subscriptions' own record.
const storedValues = () => fakePreferences.writes.filter(([key, value]) => value !== undefined && key !== 'confirmedTopics');

const isSelected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe('push set-up of the content browser', () => {
  it('subscribes to "brivet" and the sections\' topics, and initialises notifications with the app icon and a tap callback', async () => {
    await showBrowser();
    await waitFor(() => expect(fakePush.topics).toEqual(PUSH_TOPICS.map(({ topic }) => topic)));
    expect(fakePush.topics[0]).toBe(PUSH_TOPIC);
    const [{ settings, onTap }] = fakeNotifications.services[0].initializations;
    expect(settings).toEqual(initializationSettings());
    expect(onTap).toBeInstanceOf(Function);
    expect(fakePush.handlers?.onBackgroundMessage).toBe(_MyStatefulWidgetState.showPushNotificationFromBg);
  });

  it("asks for the notification permission, and creates the app's channel before any notification", async () => {
    await showBrowser();
    const [service] = fakeNotifications.services;
    expect(service.initializations[0].permission).toBe('ask');
    expect(service.channels).toEqual([
      expect.objectContaining({ channelId: 'your channel id', channelName: 'your channel name', importance: 5, channelAction: 'createIfNotExists' }),
    ]);
    expect(service.channels[0]).toEqual(new Notification({ data: {} }).androidDetails);
    expect(service.shows).toEqual([]);
  });
});

describe('a foreground message', () => {
  it('is logged, stored and shown as notification 0 whose tap opens its link', async () => {
    await showBrowser();
    await fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    await act(() => fakePush.registered().onMessage(message({ title: 'New course', text: 'UX basics', url: LINK })));
    await settle();
    expect(fakeLog.lines).toContain(
      `onMessage: {data: {title: New course, text: UX basics, url: ${LINK}}, from: /topics/brivet}`,
    );
    expect(fakePreferences.writes).toEqual(
      expect.arrayContaining([
        ['title', 'New course'],
        ['url', LINK],
        ['text', 'UX basics'],
      ]),
    );
    const [shown] = fakeNotifications.showing();
    expect(fakeNotifications.showing()).toHaveLength(1);
    expect(shown).toMatchObject({ id: 0, title: 'New course', body: 'UX basics', payload: LINK });
    expect(shown.details.ios.sound).toBe('slow_spring_board.aiff');

    await act(() => fakeNotifications.tap(0));
    expect(fakeWebViews.latest().loads.at(-1)).toBe(LINK);
    expect(isSelected('Home')).toBe(true);
  });

  it('takes the place of the one before it', async () => {
    await showBrowser();
    const { onMessage } = fakePush.registered();
    await act(async () => {
      await onMessage(message({ title: 'First', text: 'one', url: `${LINK}#1` }));
      await onMessage(message({ title: 'Second', text: 'two', url: `${LINK}#2` }));
    });
    await settle();
    expect(fakeNotifications.showing()).toEqual([expect.objectContaining({ id: 0, title: 'Second', payload: `${LINK}#2` })]);
    expect(fakePreferences.stored('title')).toBe('Second');
    expect(fakePreferences.stored('url')).toBe(`${LINK}#2`);
  });

  it('without data or a notification part is logged and does nothing else', async () => {
    fakeLog.expectUnawaitedFailures();
    await showBrowser();
    await act(() => fakePush.registered().onMessage({ from: '/topics/brivet' }));
    await settle();
    expect(fakeLog.lines).toContain('onMessage: {from: /topics/brivet}');
    expect(fakeNotifications.showing()).toEqual([]);
    expect(storedValues()).toEqual([]);
    expect(fakeLog.unawaitedFailures).toEqual([expect.objectContaining({ message: expect.stringMatching(/no "data" map/) })]);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('opens the address the parser wrote, not the raw text with its tabs and line breaks', async () => {
    await showBrowser();
    await act(() => fakePush.registered().onMessage(message({ title: 'T', url: 'https://site.test/p/ux-\tbo\noks.html' })));
    await settle();
    await act(() => fakeNotifications.tap(0));
    expect(fakeWebViews.latest().loads).toEqual(['https://site.test/p/ux-books.html']);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/secret',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    'welcome',
    'blob:https://site.test/5b1c0d2e',
    'https://site.test@evil.example/login',
  ])(
    'with the link %s opens nothing when tapped',
    async (link) => {
      await showBrowser();
      await act(() => fakePush.registered().onMessage(message({ title: 'T', url: link })));
      await settle();
      await act(() => fakeNotifications.tap(0));
      expect(fakeWebViews.latest().loads).toEqual([]);
      expect(fakeLog.lines).toContain(`Not opening a link that is not a web page of the site or https: ${link}`);
      expect(isSelected('Home')).toBe(true);
    },
  );
});

describe('a background message', () => {
  // The user granted the permission when the content browser asked, at an earlier start.
  beforeEach(() => {
    fakeNotifications.permission = 'granted';
  });

  it('is stored and shown by a service of its own, without any screen', async () => {
    await _MyStatefulWidgetState.showPushNotificationFromBg(message({ title: 'T', text: 'X', url: LINK }));
    await settle();
    const [service] = fakeNotifications.services;
    // It reads the notification permission and never asks: a background task has no screen.
    expect(service.initializations).toEqual([{ settings: expect.anything(), onTap: undefined, permission: 'read' }]);
    expect(service.initializations[0].settings.android.defaultIcon).toBe('@drawable/brivet_logo');
    expect(fakeNotifications.showing()).toEqual([
      expect.objectContaining({ id: 0, title: 'T', body: 'X', payload: LINK }),
    ]);
    expect(fakeNotifications.showing()[0].details.android.channelId).toBe('your channel id');
    expect(fakePreferences.stored('url')).toBe(LINK);
  });

  it('completes only once the three entries are written and the notification is shown', async () => {
    const release = fakePreferences.holdWrites();
    let done = false;
    const handled = _MyStatefulWidgetState
      .showPushNotificationFromBg(message({ title: 'T', text: 'X', url: LINK }))
      .then(() => {
        done = true;
      });
    await settle();
    expect(fakeNotifications.showing()).toHaveLength(1);
    expect(done).toBe(false);
    release();
    await handled;
    expect([fakePreferences.stored('title'), fakePreferences.stored('url'), fakePreferences.stored('text')]).toEqual([
      'T',
      LINK,
      'X',
    ]);
  });

  it('leaves its link as the first page of the next content browser', async () => {
    await _MyStatefulWidgetState.showPushNotificationFromBg(message({ title: 'T', url: LINK }));
    await settle();
    fakePreferences.restart();
    MyApp.localStorage = undefined;
    await showBrowser();
    expect(fakeWebViews.latest().props.initialUrl).toBe(LINK);
  });

  it('hands a failure back to the push client', async () => {
    fakeNotifications.showError = new Error('notifications are off');
    await expect(_MyStatefulWidgetState.showPushNotificationFromBg(message({ url: LINK }))).rejects.toThrow(
      'notifications are off',
    );
    await expect(_MyStatefulWidgetState.showPushNotificationFromBg({})).rejects.toThrow(/no "data" map/);
  });
});

describe('an unsafe pending link', () => {
  it('is not the first page', async () => {
    fakePreferences.reset({ url: 'javascript:alert(1)' });
    await showBrowser();
    expect(fakeWebViews.latest().props.initialUrl).toBe('https://site.test/');
    expect(fakeLog.lines).toContain('Not opening a link that is not a web page of the site or https: javascript:alert(1)');
  });
});

describe('a tap on the app\'s own notification', () => {
  const readOf = async () => Object.fromEntries((await inboxEntries()).map((entry) => [entry.id, entry.read]));

  it.each([
    ['a notification without a link', { title: 'No link here' }],
    ['a notification with a link', { title: 'New course', url: LINK }],
  ])('marks the entry of %s read', async (_case, data) => {
    await showBrowser();
    await act(() => fakePush.registered().onMessage({ messageId: 'm1', data }));
    await settle();
    await act(() => fakeNotifications.tap(0));
    await settle();
    expect(await readOf()).toEqual({ m1: true });
  });

  it('marks the message it showed, not a later one with the same link that another road kept', async () => {
    await showBrowser();
    await act(() => fakePush.registered().onMessage({ messageId: 'shown', data: { title: 'Shown', url: LINK } }));
    await settle();
    await keepInInbox({ messageId: 'later', data: { title: 'Later', url: LINK } });
    await act(() => fakeNotifications.tap(0));
    await settle();
    expect(await readOf()).toEqual({ shown: true, later: false });
  });
});

describe('a notification that the background handler showed', () => {
  beforeEach(() => {
    fakeNotifications.permission = 'granted';
  });

  it('opens its link in the content browser when tapped, although its own service has no tap callback', async () => {
    await showBrowser();
    await fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    await _MyStatefulWidgetState.showPushNotificationFromBg({ messageId: 'bg', data: { title: 'T', url: LINK } });
    await settle();
    await act(() => fakeNotifications.tap(0));
    await settle();
    expect(fakeWebViews.latest().loads.at(-1)).toBe(LINK);
    expect(isSelected('Home')).toBe(true);
    expect((await inboxEntries()).map(({ id, read }) => [id, read])).toEqual([['bg', true]]);
  });

  it('opens its link once when its tap launched the app, before any screen listened', async () => {
    await _MyStatefulWidgetState.showPushNotificationFromBg({ messageId: 'bg', data: { title: 'T', url: LINK } });
    await settle();
    await fakeNotifications.tap(0);
    await showBrowser();
    await settle();
    // The pending link is the first page, and the tap's link does not load it a second time.
    expect(fakeWebViews.latest().props.initialUrl).toBe(LINK);
    expect(fakeWebViews.latest().loads).toEqual([]);
    expect((await inboxEntries()).map(({ id, read }) => [id, read])).toEqual([['bg', true]]);
  });
});

describe('a user who refused notifications', () => {
  it('gets none, and the message still reaches the inbox and the pending link', async () => {
    fakeNotifications.userAnswer = 'denied';
    fakeLog.expectUnawaitedFailures();
    await showBrowser();
    await act(() => fakePush.registered().onMessage({ messageId: 'm1', data: { title: 'T', url: LINK } }));
    await settle();
    expect(fakeNotifications.showing()).toEqual([]);
    expect(fakeLog.unawaitedFailures).toEqual([new Error('Notifications are not permitted (denied)')]);
    expect(fakePreferences.stored('url')).toBe(LINK);
    expect((await inboxEntries()).map(({ id }) => id)).toEqual(['m1']);
  });
});
