import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { BrowserChrome } from '../src/contentBrowser/BrowserChrome';
import { TURNED_OFF_LINE, WAITING_LINE } from '../src/inbox/NotificationSettings';
import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeForeground } from '../src/platform/appState/fake';
import { fakeIncomingLinks } from '../src/platform/linking/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { PUSH_TOPICS } from '../src/site/topics';
import { testIds } from '../src/testIds';
import { standInAndroidBackKey } from './standIns/androidBackKey';
import { settle } from './helpers';

const backKey = standInAndroidBackKey();
afterEach(() => jest.restoreAllMocks());
const pressBack = async () => {
  await act(() => backKey.press());
  await settle();
};

const button = (name: string) => screen.getByRole('button', { name });
const topicSwitch = (name: string) => screen.getByRole('switch', { name });

beforeEach(() => fakePreferences.reset({ loggedIn: true }));

async function openSettings() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
  await fireEvent.press(button('Notifications'));
  await fireEvent.press(button('Notification settings'));
  await settle();
}

describe('the notification settings', () => {
  it('show one switch per topic, in the table order, each on for a new install', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Notification settings' })).toBeOnTheScreen();
    const switches = screen.getAllByRole('switch');
    expect(switches).toEqual(['News and announcements', 'Books', 'Courses', 'Events', 'Tools'].map(topicSwitch));
    switches.forEach((control) => expect(control).toBeChecked());
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
  });

  it('apply a switch at once, from its label too, and keep it across a restart', async () => {
    await openSettings();
    await fireEvent.press(topicSwitch('Courses'));
    expect(topicSwitch('Courses')).not.toBeChecked();
    await settle();
    expect(fakePush.topics).not.toContain('brivet-courses');
    // The label is part of the control.
    await fireEvent.press(screen.getByText('Books'));
    await settle();
    expect(topicSwitch('Books')).not.toBeChecked();
    expect(fakePush.topics).toEqual(['brivet', 'brivet-events', 'brivet-tools']);

    fakePreferences.restart();
    await openSettings();
    expect(PUSH_TOPICS.map(({ label }) => [label, topicSwitch(label).props.accessibilityState?.checked])).toEqual([
      ['News and announcements', true],
      ['Books', false],
      ['Courses', false],
      ['Events', true],
      ['Tools', true],
    ]);
  });

  it('show each choice at once while a slow device keeps them, and put back one it could not keep', async () => {
    await openSettings();
    const release = fakePreferences.holdWrites();
    await fireEvent.press(topicSwitch('Books'));
    await fireEvent.press(topicSwitch('Courses'));
    expect(topicSwitch('Books')).not.toBeChecked();
    expect(topicSwitch('Courses')).not.toBeChecked();
    await act(async () => release());
    await settle();
    expect(topicSwitch('Books')).not.toBeChecked();
    expect(topicSwitch('Courses')).not.toBeChecked();

    fakePreferences.refused.add('wantedTopics');
    await fireEvent.press(topicSwitch('Events'));
    await settle();
    expect(topicSwitch('Events')).toBeChecked();
  });

  it("say that a change waits while the push service cannot be reached, until it is confirmed", async () => {
    await openSettings();
    await act(() => fakeNetwork.lose());
    fakePush.failures = [new TypeError('Network request failed')];
    await fireEvent.press(topicSwitch('Events'));
    await settle();
    expect(topicSwitch('Events')).not.toBeChecked();
    expect(screen.getByText(WAITING_LINE)).toBeOnTheScreen();
    await act(() => fakeNetwork.regain());
    await settle();
    expect(screen.queryByText(WAITING_LINE)).toBeNull();
    expect(fakePush.topics).not.toContain('brivet-events');
  });

  it('say when the system refuses notifications, open the app settings, keep the switches usable, and see the permission come back', async () => {
    // The reader refused when the content browser asked.
    fakeNotifications.userAnswer = 'denied';
    await openSettings();
    expect(screen.getByText(TURNED_OFF_LINE)).toBeOnTheScreen();
    await fireEvent.press(button('Open settings'));
    expect(fakeIncomingLinks.settingsOpened).toBe(1);
    await fireEvent.press(topicSwitch('Tools'));
    await settle();
    expect(fakePush.topics).not.toContain('brivet-tools');

    // The reader allows them in the system's settings and comes back.
    fakeNotifications.permission = 'granted';
    await act(() => {
      fakeForeground.set(false);
      fakeForeground.set(true);
    });
    await settle();
    expect(screen.queryByText(TURNED_OFF_LINE)).toBeNull();
  });

  it('say nothing of the permission when the reader allowed notifications', async () => {
    fakeNotifications.userAnswer = 'granted';
    await openSettings();
    expect(screen.queryByText(TURNED_OFF_LINE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });
});

describe('closing the notification settings', () => {
  it('Back closes the settings first, then the inbox, giving the focus back to the button that opened each', async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await openSettings();
    await pressBack();
    expect(screen.queryByTestId(testIds.notificationSettings)).toBeNull();
    expect(screen.getByTestId(testIds.inbox)).toBeOnTheScreen();
    // What the focus was sent to, by its test id (printing the element itself would never end).
    const focusedOn = () => {
      const [target, event] = focused.mock.lastCall ?? [];
      return [(target as unknown as { props?: { testID?: string } } | undefined)?.props?.testID, event];
    };
    expect(focusedOn()).toEqual([testIds.notificationSettingsButton, 'focus']);
    await pressBack();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(focusedOn()).toEqual([testIds.notificationsButton, 'focus']);
  });

  it("the view's own Back closes it and leaves the inbox, and Android's back key then closes the inbox", async () => {
    await openSettings();
    await fireEvent.press(screen.getByTestId(testIds.notificationSettingsBack));
    await settle();
    expect(screen.queryByTestId(testIds.notificationSettings)).toBeNull();
    expect(screen.getByTestId(testIds.inbox)).toBeOnTheScreen();
    await pressBack();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
  });

  it('once closed by the back key, leave the next back to the page', async () => {
    await openSettings();
    const page = fakeWebViews.latest();
    await act(() => void page.follow('https://site.test/p/ux-books.html'));
    await pressBack();
    await pressBack();
    expect(screen.queryByTestId(testIds.inbox)).toBeNull();
    expect(page.index).toBe(1);
    await pressBack();
    expect(page.index).toBe(0);
  });

  it('while open, the inbox under it is hidden from screen readers', async () => {
    await openSettings();
    expect(screen.queryByRole('button', { name: 'Close notifications' })).toBeNull();
    await pressBack();
    expect(button('Close notifications')).toBeOnTheScreen();
  });
});

test('the chrome opens the settings on request, over an inbox it opens first', async () => {
  await MyApp.initMyApp();
  const chrome = createRef<BrowserChrome>();
  await render(
    <BrowserChrome ref={chrome} firstPage="https://site.test/" onBack={() => {}} onReload={() => {}} onOpenLink={() => {}} actions={null}>
      {({ topBar, inbox }) => (
        <View>
          {topBar}
          {inbox}
        </View>
      )}
    </BrowserChrome>,
  );
  await act(() => chrome.current!.openNotificationSettings());
  await settle();
  expect(screen.getByRole('heading', { name: 'Notification settings' })).toBeOnTheScreen();
  await pressBack();
  expect(screen.getByTestId(testIds.inbox)).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByTestId(testIds.inbox)).toBeNull();
});
