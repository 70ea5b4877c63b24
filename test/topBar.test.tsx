import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { topBarTitle } from '../src/contentBrowser/pageTitle';
import { creptProgress } from '../src/contentBrowser/progressCreep';
import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { inboxEntries } from '../src/inbox/notificationInbox';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { standInAndroidBackKey } from './standIns/androidBackKey';
import { settle } from './helpers';

const SITE = 'https://site.test';
const COURSES = `${SITE}/p/ux-courses.html`;
const EVENTS = `${SITE}/p/upcoming-events.html`;

const backKey = standInAndroidBackKey();
afterEach(() => jest.restoreAllMocks());
const pressBack = () => act(() => backKey.press());

async function showBrowser(entries: Record<string, string> = {}) {
  fakePreferences.reset(entries);
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
}

const title = () => screen.getByTestId(testIds.topBarTitle);
const view = () => fakeWebViews.latest();
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe("the top bar's title", () => {
  it.each([
    // Phones report the page's own title; Android reports a page without one by its address.
    ['a phone, a page with its own title', { url: COURSES, title: 'UX Courses - the site' }, 'UX Courses - the site'],
    ['a phone, a section page whose title is its address', { url: COURSES, title: COURSES }, 'Courses'],
    ['a phone, another page without a title', { url: `${SITE}/2020/05/news.html`, title: '' }, 'Kestrel'],
    // A browser's frame of another origin reports no title.
    ['the browser, a section page', { url: EVENTS }, 'Events'],
    ['the browser, another page the app loaded', { url: `${SITE}/p/privacy-polici.html` }, 'Kestrel'],
    ['the browser, a page the frame reached by itself', { url: EVENTS, addressUnknown: true }, 'Kestrel'],
  ])('on %s', (_case, report, expected) => {
    expect(topBarTitle(report, SITE, 'Kestrel')).toBe(expected);
  });

  it("names a pushed section page by its own section, not by the highlighted Home, and then the page's own title", async () => {
    await showBrowser({ url: COURSES });
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Courses');
    await act(() => view().finish('UX Courses'));
    expect(title()).toHaveTextContent('UX Courses');
    await act(() => void view().follow(`${SITE}/2020/05/news.html`));
    expect(title()).toHaveTextContent('Brivet');
  });
});

describe('Back and Reload', () => {
  it('offers Back only while the web view can go back, and steps back one page', async () => {
    await showBrowser();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(() => void view().follow(COURSES));
    await fireEvent.press(button('Back'));
    expect(view().index).toBe(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('reloads the page shown', async () => {
    await showBrowser();
    await fireEvent.press(button('Reload this page'));
    expect(view().reloads).toBe(1);
  });
});

describe("the loading bar's creep in the browser", () => {
  it('starts at 10 %, rises, and never reaches 90 %', () => {
    const values = [0, 1_000, 2_000, 8_000, 60_000].map(creptProgress);
    expect(values[0]).toBeCloseTo(0.1);
    expect(values[2]).toBeCloseTo(0.5);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
    expect(values.at(-1)!).toBeLessThan(0.9);
  });
});

describe('the loading bar on a phone', () => {
  it("follows the web view's own progress and says its value", async () => {
    await showBrowser();
    await act(() => view().progress(0.4));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 40 });
    await act(() => view().progress(0.75));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 75 });
    await act(() => view().finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

// The inbox's code comes once the site's first page has loaded, as it has before a reader opens it.
async function showBrowserWithPage() {
  await showBrowser();
  await act(() => view().finish());
  await settle();
}

describe('the inbox in the content browser', () => {
  const push = (id: string, data: Record<string, string>) => act(() => fakePush.registered().onMessage({ messageId: id, data }));

  it('counts the unread, lists them newest first, opens a link through the rule of pushed links and closes first on back', async () => {
    await showBrowserWithPage();
    expect(button('Notifications')).toBeOnTheScreen();
    await push('a', { title: 'Events', text: 'This week', url: EVENTS });
    await push('b', { title: 'Bad', text: 'link', url: 'javascript:alert(1)' });
    await settle();
    expect(button('Notifications, 2 unread')).toBeOnTheScreen();
    // Drawn for the eye; screen readers hear the count in the button's name.
    expect(screen.getByTestId(testIds.notificationsBadge, { includeHiddenElements: true })).toHaveTextContent('2');

    await fireEvent.press(button('Notifications, 2 unread'));
    expect(screen.getByTestId(testIds.inboxEntry(0))).toHaveAccessibleName(/^Unread,? Bad,? link,? Just now$/);
    // A refused link is only marked read: nothing loads and the inbox stays.
    await fireEvent.press(screen.getByTestId(testIds.inboxEntry(0)));
    await settle();
    expect(view().loads).toEqual([]);
    expect(screen.getByTestId(testIds.inboxEntry(0))).toHaveAccessibleName(/^Bad,? link/);

    await act(() => void view().follow(COURSES));
    await pressBack();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(view().index).toBe(1);

    await fireEvent.press(button('Notifications, 1 unread'));
    await fireEvent.press(screen.getByTestId(testIds.inboxEntry(1)));
    await settle();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(view().loads).toEqual([EVENTS]);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(button('Notifications')).toBeOnTheScreen();
  });

  it('opens also before the first page has loaded, as soon as its code is there', async () => {
    await showBrowser();
    await fireEvent.press(button('Notifications'));
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  });

  it('marks the entry of a tapped notification read, and empties with Clear all', async () => {
    await showBrowserWithPage();
    await push('a', { title: 'Events', text: 'This week', url: EVENTS });
    await push('b', { title: 'Courses', text: 'New', url: COURSES });
    await settle();
    await act(() => fakeNotifications.tap());
    await settle();
    expect((await inboxEntries()).map(({ title: name, read }) => [name, read])).toEqual([
      ['Courses', true],
      ['Events', false],
    ]);
    await fireEvent.press(button('Notifications, 1 unread'));
    await fireEvent.press(button('Mark all as read'));
    await fireEvent.press(button('Close notifications'));
    expect(button('Notifications')).toBeOnTheScreen();
    await fireEvent.press(button('Notifications'));
    // The system's alert asks first; a tap on one of its buttons runs that button's onPress, as
    // react-native's Libraries/Alert/Alert.js hands the native alert's answer back.
    const alerts: Parameters<typeof Alert.alert>[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((...args) => void alerts.push(args));
    const tap = (label: string) => act(async () => alerts.at(-1)![2]!.find((choice) => choice.text === label)!.onPress?.());
    await fireEvent.press(button('Clear all'));
    expect(alerts.map(([title]) => title)).toEqual(['Clear all notifications?']);
    await tap('Cancel');
    await settle();
    expect(screen.getByTestId(testIds.inboxEntry(1))).toBeOnTheScreen();
    await fireEvent.press(button('Clear all'));
    await tap('Clear');
    await settle();
    expect(screen.getByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
  });
});
