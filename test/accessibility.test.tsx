// What VoiceOver and TalkBack are handed on each screen, read as React Native 0.88 maps the
// props (see test/screenReaders.ts for the files it follows).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLauncher } from '../src/platform/launcher/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeSharer } from '../src/platform/share/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { pageUrl, TERMS_PAGE } from '../src/site/pages';
import { testIds } from '../src/testIds';
import { settle } from './helpers';
import { liveRegions, resolve, screenReaderStops, talkBackAnnouncements, textOf, type HostElement } from './screenReaders';

/**
 * Hidden elements are included because several tests look up parts that are covered at that
 * moment, such as the page behind the error page. A missing id throws here, so callers never get
 * null.
 */
const host = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }) as unknown as HostElement;
const root = () => host(testIds.welcomeScreen);
const stops = (from: HostElement, platform: 'ios' | 'android') => screenReaderStops(from, platform);

async function showWelcome() {
  await render(<MyApp />);
  await settle();
}

/**
 * The browser is mounted on its own, without going through the sign-up, so `initMyApp` has to be
 * run by hand before the render.
 */
async function showBrowser() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
}

// `mockClear` drops the recorded calls and keeps the mocks, so the `toHaveBeenCalledTimes` counts
// and the `mock.calls[0]` lookups below start from zero in each test.
beforeEach(() => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
// Also puts back `Platform.OS` after `jest.replaceProperty`; without it the platform of one test
// would leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the welcome screen', () => {
  // The same stops on both phones; each says the roles in its own words.
  const welcomeStops = (heading: string, unchecked: string) => [
    'Brivet logo, image',
    `All UX stuff at one place!, ${heading}`,
    'Articles',
    'Books',
    'Courses',
    'Events',
    'Templates & more',
    'Email ID',
    `I accept terms & condition, ${unchecked}`,
    'terms & condition, link',
    'Get Started, button',
  ];
  // The title has one placeholder, so the platform alone is printed. The two phones differ in
  // order as well as in words: iOS says "checkbox, unchecked", Android "not checked, checkbox".
  it.each([
    ['ios' as const, welcomeStops('header', 'checkbox, unchecked')],
    ['android' as const, welcomeStops('heading', 'not checked, checkbox')],
  ])('reads, on %s, one image, the heading, the topics without their glyphs, and each control once', async (platform, expected) => {
    await showWelcome();
    // The OS is replaced after the render, so both rows read a tree built under the same starting
    // platform and differ in how it is read.
    jest.replaceProperty(Platform, 'OS', platform);
    const read = stops(root(), platform);
    // Comparing the whole list checks the order too, and fails on an extra stop: a glyph read
    // aloud or a control reached twice would show up here.
    expect(read.map((stop) => (platform === 'ios' ? stop.voiceOver : stop.talkBack))).toEqual(expected);
  });

  it('keeps the terms link an element of its own: activating it opens the terms, not the box', async () => {
    await showWelcome();
    const link = stops(root(), 'ios').find((stop) => stop.voiceOver.startsWith('terms & condition'))!.element;
    expect(link.props.testID).toBe(testIds.signupTermsLink);
    // A screen reader's double tap is a press of the element it is on.
    await fireEvent.press(screen.getByTestId(testIds.signupTermsLink));
    await settle();
    expect(fakeLauncher.opened).toEqual([pageUrl('https://site.test', TERMS_PAGE)]);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // `toContain` on an array wants a whole string to be equal, so "checkbox, unchecked" cannot
    // pass for "checkbox, checked" in the check after the next press.
    expect(stops(root(), 'ios').map((stop) => stop.voiceOver)).toContain('I accept terms & condition, checkbox, unchecked');

    await fireEvent.press(screen.getByRole('checkbox'));
    expect(stops(root(), 'ios').map((stop) => stop.voiceOver)).toContain('I accept terms & condition, checkbox, checked');
    // The skipped "I accept " still ticks the box for a sighted tap on the line.
    await fireEvent.press(screen.getByText('I accept ', { includeHiddenElements: true }));
    // The box goes from unticked to ticked by the press on it, then back to unticked by the press
    // on the text, so this proves that the text toggles it.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('announces the email error once when it appears, on a region TalkBack watches, and ties it to the field', async () => {
    await showWelcome();
    // A function, not a value: the field is looked up and resolved again at each call, so the hint
    // is the one of the latest render. `error` below works the same way, and uses a query that
    // gives null when the error is absent.
    const field = () => resolve(host(testIds.signupEmail));
    expect(field().hint).toBeUndefined();
    const error = () => screen.queryByTestId(testIds.signupEmailError, { includeHiddenElements: true }) as unknown as HostElement | null;

    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'nobody');
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Enter valid email id');
    // The live region is the error's container, there before the error and after it.
    const region = error()!.parent!;
    expect(resolve(region).liveRegion).toBe('polite');
    expect(field().hint).toBe('Enter valid email id');

    // A second press with the error already shown says nothing new.
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    // The count runs on from the first press, so a total of 1 means that the second press added no
    // announcement.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'some@one.com');
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    expect(error()).toBeNull();
    expect(field().hint).toBeUndefined();
    // `region` was taken while the error was shown. Asking the same element again, and not one
    // looked up anew, checks that the container keeps its live region once the error is gone.
    expect(resolve(region).liveRegion).toBe('polite');
  });

  it('moves the focus to the page of the content browser after a sign-up', async () => {
    await showWelcome();
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'some@one.com');
    // Both the address and the tick are needed to get through. With the box unticked the focus
    // goes to the consent box and the welcome screen stays, as the last test of this suite shows.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    await settle();
    expect(screen.getByTestId(testIds.contentBrowser)).toBeOnTheScreen();
    // Exactly one event for the whole sign-up, so the focus is not sent to some other element on
    // the way to the page.
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    const [target, event] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0];
    expect(event).toBe('focus');
    // The page's area, whose one child is the web view.
    expect((target as unknown as { props: { children: { props: { testID: string } } } }).props.children.props.testID).toBe(
      testIds.contentWebView,
    );
  });
});

describe('the content browser', () => {
  // Each row brings a function that builds the expected words. For Home, third in the bar, iOS
  // gives "Home, selected, Tab, 3 of 5" and Android "Home, selected, tab"; the Android function
  // ignores the position it is passed.
  it.each([
    ['ios' as const, (label: string, at: number) => `${label}${label === 'Home' ? ', selected' : ''}, Tab, ${at} of 5`],
    ['android' as const, (label: string) => `${label}${label === 'Home' ? ', selected' : ''}, tab`],
  ])('reads, on %s, each section as a tab with its place, the selected one as selected, without its glyph', async (platform, expected) => {
    // Set before the render here, so anything the section bar chooses by platform while rendering
    // is chosen for the phone under test.
    jest.replaceProperty(Platform, 'OS', platform);
    await showBrowser();
    const bar = host(testIds.sectionBar);
    expect(resolve(bar).role).toBe('tablist');
    const labels = ['Books', 'Courses', 'Home', 'Events', 'Tools'];
    const read = stops(bar, platform).map((stop) => (platform === 'ios' ? stop.voiceOver : stop.talkBack));
    // Positions are spoken from 1 while `index` starts at 0, hence the `+ 1`.
    expect(read).toEqual(labels.map((label, index) => expected(label, index + 1)));
    expect(resolve(bar.parent!).role).toBe('navigation');
  });

  it('hides the page behind the error page, and gives the page the focus after Try again', async () => {
    await showBrowser();
    const page = host(testIds.contentWebView);
    // The web view's area: its wrapper, inside the main region.
    const area = page.parent!;
    // Resolved at each call, since the same area is asked before the failure, during it and after
    // the page is back.
    const hidden = () => resolve(area);
    expect(hidden().hiddenIOS).toBe(false);
    expect(stops(host(testIds.contentBrowser), 'ios').some((stop) => stop.element === page)).toBe(false);

    // The fake web view reports the failure from outside any event of the testing library, so
    // `act` is needed to have the resulting update rendered before the next line.
    await act(async () => fakeWebViews.latest().fail({ description: 'offline' }));
    expect(hidden()).toMatchObject({ hiddenIOS: true, hiddenAndroid: true });
    // The hiding sits on the inner area, while the element around it keeps its role of main
    // region.
    expect(resolve(area.parent!).role).toBe('main');

    await fireEvent.press(screen.getByTestId(testIds.siteTryAgain));
    // Pressing Try again must not move the focus yet: the page is still loading. The single event
    // comes when the load finishes.
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
    await act(async () => fakeWebViews.latest().finish());
    expect(hidden()).toMatchObject({ hiddenIOS: false, hiddenAndroid: false });
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledTimes(1);
    expect(jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0][1]).toBe('focus');
  });

  const UNREACHABLE = 'The site could not be reached. Check your connection and try again.';
  // Takes a snapshot that maps each live region to its text. Two snapshots, one before and one
  // after an action, are what `talkBackAnnouncements` compares.
  const browserRegions = () => liveRegions(host(testIds.contentBrowser));

  it.each(['android' as const, 'ios' as const])(
    'says the error page\'s message alone when it appears, on %s, and again at the next failure',
    async (platform) => {
      jest.replaceProperty(Platform, 'OS', platform);
      await showBrowser();
      const alert = host(testIds.siteErrorAlert);
      expect(resolve(alert)).toMatchObject({ role: 'alert', liveRegion: 'assertive' });
      const before = browserRegions();
      // The alert is already there before any failure, with empty text. That lets the message
      // arrive as a change inside an existing region, which is what TalkBack speaks.
      expect(before.get(alert)).toBe('');

      await act(async () => fakeWebViews.latest().fail({ description: 'offline' }));
      const shown = browserRegions();
      // Each phone has one channel. Android speaks the live region, so an explicit announcement as
      // well would say the message twice; iOS has no live regions in React Native and needs the
      // explicit call.
      if (platform === 'android') {
        expect(talkBackAnnouncements(before, shown)).toEqual([UNREACHABLE]);
        expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
      } else {
        expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
        expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(UNREACHABLE);
      }
      // The message, not the logo nor the button.
      expect(host(testIds.siteErrorAlert)).toBe(alert);
      expect(textOf(alert)).toBe(UNREACHABLE);
      expect(stops(alert, platform).map((stop) => stop.element.props.testID)).not.toContain(testIds.siteTryAgain);

      // Finishing the load empties the region without a word. The second failure then changes it
      // from empty to the message again, so the same text is announced a second time.
      await act(async () => fakeWebViews.latest().finish());
      const cleared = browserRegions();
      expect(cleared.get(alert)).toBe('');
      expect(talkBackAnnouncements(shown, cleared)).toEqual([]);
      await act(async () => fakeWebViews.latest().fail({ description: 'offline' }));
      if (platform === 'android') expect(talkBackAnnouncements(cleared, browserRegions())).toEqual([UNREACHABLE]);
      else expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(2);
    },
  );

  it.each(['android' as const, 'ios' as const])('says "Link copied" when the address was copied, on %s', async (platform) => {
    jest.replaceProperty(Platform, 'OS', platform);
    await showBrowser();
    // Has to be set before the press, since it decides how the fake share ends.
    fakeSharer.outcome = 'copied';
    const before = browserRegions();
    await fireEvent.press(screen.getByRole('button', { name: 'Share this page' }));
    await settle();
    if (platform === 'android') {
      expect(talkBackAnnouncements(before, browserRegions())).toEqual(['Link copied']);
      expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
    } else {
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Link copied');
    }
  });

  it('leaves the focus alone when the page comes back without Try again', async () => {
    await showBrowser();
    await act(async () => fakeWebViews.latest().fail({ description: 'offline' }));
    // The page comes back through a section tap this time. The error page goes away as it does
    // after Try again, but no focus event may follow, as the reader is on the tab just pressed.
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    await act(async () => fakeWebViews.latest().finish());
    expect(screen.queryByTestId(testIds.siteErrorPage)).toBeNull();
    expect(AccessibilityInfo.sendAccessibilityEvent).not.toHaveBeenCalled();
  });
});

describe('a panel over the page on the phones: the inbox', () => {
  // The id also goes into the title, so `push('a')` can be found in the inbox as "Events a".
  const push = (id: string) =>
    act(() => fakePush.registered().onMessage({ messageId: id, data: { title: `Events ${id}`, text: 'This week', url: 'https://site.test/p/upcoming-events.html' } }));
  // Matched by its beginning, because the bell's name carries the unread count, as in
  // "Notifications, 1 unread".
  const bell = () => screen.getByRole('button', { name: /^Notifications/ });
  const read = (platform: 'ios' | 'android') =>
    stops(host(testIds.contentBrowser), platform).map((stop) => (platform === 'ios' ? stop.voiceOver : stop.talkBack));

  it.each(['ios' as const, 'android' as const])('on %s is modal: the top bar, the page and the section bar are hidden behind it', async (platform) => {
    await showBrowser();
    jest.replaceProperty(Platform, 'OS', platform);
    await push('a');
    await settle();
    // Checks that the bars can be read before the panel opens; otherwise their absence afterwards
    // would prove nothing.
    expect(read(platform)).toEqual(expect.arrayContaining([expect.stringMatching(/^Reload this page/), expect.stringMatching(/^Books/)]));
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
    const panel = host(testIds.inbox);
    // VoiceOver keeps to a view that says it is modal, and leaves its siblings.
    expect(panel.props.accessibilityViewIsModal).toBe(true);
    // TalkBack has no such view: what the panel covers is hidden from it.
    const behind = panel.parent!.children.filter((child): child is HostElement => typeof child !== 'string' && child !== panel);
    // The list must hold exactly one element: everything behind the panel sits in a single
    // sibling, so hiding that one covers the top bar, the page and the section bar together.
    expect(behind.map((part) => resolve(part))).toEqual([expect.objectContaining({ hiddenIOS: true, hiddenAndroid: true })]);
    // Read from the root of the browser and not from the panel, so a stop left uncovered behind it
    // would be found.
    const inside = read(platform);
    expect(inside.some((stop) => /Reload this page|Share this page|Books/.test(stop))).toBe(false);
    expect(inside[0]).toMatch(/^Close notifications/);
    expect(inside).toEqual(expect.arrayContaining([expect.stringMatching(/^Clear all/), expect.stringMatching(/Events a/)]));
  });

  it("closes with VoiceOver's escape gesture, and the focus goes back to the bell", async () => {
    await showBrowser();
    await fireEvent.press(bell());
    expect(screen.getByTestId(testIds.inbox)).toBeOnTheScreen();
    // Cleared once the panel is open, so that the first call read below belongs to the closing and
    // not to the opening.
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
    // The gesture is played by calling the panel's own handler, the prop through which React
    // Native delivers it.
    await act(async () => (host(testIds.inbox).props.onAccessibilityEscape as () => void)());
    await settle();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(resolve(host(testIds.contentBrowser).children[0] as HostElement)).toMatchObject({ hiddenIOS: false, hiddenAndroid: false });
    const [[focused, event]] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
    expect(event).toBe('focus');
    expect((focused as unknown as HostElement).props.testID).toBe(testIds.notificationsButton);
  });

  it('says that notifications came: VoiceOver is told, TalkBack reads the live region, the count of those new since the last', async () => {
    await showBrowser();
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    const region = () => liveRegions(host(testIds.newNotifications));
    const before = region();
    jest.replaceProperty(Platform, 'OS', 'ios');
    await push('a');
    await settle();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('1 new notification');
    const afterOne = region();
    // The live region changes its text with the OS set to iOS too, so both ways of telling can be
    // checked in one run.
    expect(talkBackAnnouncements(before, afterOne)).toEqual(['1 new notification']);
    await push('b');
    await settle();
    // The inbox is not opened between the two pushes, so the count grows from 1 to 2 instead of
    // starting again at 1.
    expect(talkBackAnnouncements(afterOne, region())).toEqual(['2 new notifications']);
  });
});

describe('the consent box on the phones', () => {
  it('takes the screen reader\'s focus after Get Started with a plausible address and the box unticked', async () => {
    await showWelcome();
    // The address passes the email check, which leaves the unticked box as the one thing that
    // stops the sign-up.
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'ann@mail.com');
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
    // The full list of calls is compared, so the consent box must get the focus once and nothing
    // else may get it.
    expect(calls.map(([view, event]) => [(view as unknown as HostElement).props.testID, event])).toEqual([[testIds.signupConsent, 'focus']]);
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
  });
});
