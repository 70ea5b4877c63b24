// Push messages in the shapes Firebase delivers them (the app's data messages and the console's
// notification messages), on each road into the app.
import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { settle } from './helpers';

const LINK = 'https://site.test/2020/05/new-course.html';
const HOSTILE = 'javascript:alert(document.cookie)';

const shapes = {
  'a data message': { data: { title: 'T', text: 'X', url: LINK } },
  'a notification message with a link': { notification: { title: 'N', body: 'B' }, data: { url: LINK } },
  'a notification message without data': { notification: { title: 'N', body: 'B' } },
  'a data message without a link': { data: { title: 'T', text: 'X' } },
  'a data message with a hostile link': { data: { title: 'T', text: 'X', url: HOSTILE } },
};
type Shape = keyof typeof shapes;

async function showBrowser() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
}

const shown = () => fakeNotifications.showing().map(({ title, body, payload }) => ({ title, body, payload }));
const isSelected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe.each([
  // shape, shown in the foreground, shown by the app in the background, pending link after the
  // background, what a launch or resume message of it opens
  ['a data message', { title: 'T', body: 'X', payload: LINK }, true, LINK, [LINK]],
  ['a notification message with a link', { title: 'N', body: 'B', payload: LINK }, false, LINK, [LINK]],
  ['a notification message without data', { title: 'N', body: 'B', payload: undefined }, false, undefined, []],
  ['a data message without a link', { title: 'T', body: 'X', payload: undefined }, true, undefined, []],
  ['a data message with a hostile link', { title: 'T', body: 'X', payload: HOSTILE }, true, HOSTILE, []],
] as [Shape, object, boolean, string | undefined, string[]][])('%s', (shape, notification, shownInBackground, pending, opened) => {
  const message = shapes[shape];

  it('in the foreground becomes one local notification of the app', async () => {
    await showBrowser();
    await act(() => fakePush.registered().onMessage(message));
    await settle();
    expect(shown()).toEqual([notification]);
    expect(fakeWebViews.latest().loads).toEqual([]);
  });

  it(`in the background is ${shownInBackground ? 'shown by the app' : 'left to the system'} and keeps its link`, async () => {
    // The user granted the permission when the content browser asked, at an earlier start.
    fakeNotifications.permission = 'granted';
    await _MyStatefulWidgetState.showPushNotificationFromBg(message);
    expect(shown()).toEqual(shownInBackground ? [notification] : []);
    expect(fakePreferences.stored('url')).toBe(pending);
  });

  it.each(['onLaunch', 'onResume'] as const)('as %s is logged and opens an openable link, highlighting Home', async (road) => {
    await showBrowser();
    await act(async () => fakePush.registered()[road](message));
    await settle();
    const prefix = road === 'onLaunch' ? 'onLaunch: ' : 'onResume: ';
    expect(fakeLog.lines.filter((line) => line.startsWith(prefix))).toHaveLength(1);
    expect(fakeWebViews.latest().loads).toEqual(opened);
    expect(isSelected('Home')).toBe(true);
    expect(shown()).toEqual([]);
  });
});

describe('one link by two roads', () => {
  it('opens once when the app was launched by a tap on its own notification and the push client also reports the launch', async () => {
    await showBrowser();
    await act(() => fakePush.registered().onMessage(shapes['a data message']));
    await settle();
    await act(() => fakeNotifications.tap(0));
    await act(async () => fakePush.registered().onLaunch(shapes['a data message']));
    await settle();
    expect(fakeWebViews.latest().loads).toEqual([LINK]);
  });

  it('opens once when the launch message brings the link that is already the first page', async () => {
    await _MyStatefulWidgetState.showPushNotificationFromBg(shapes['a notification message with a link']);
    fakePreferences.restart();
    MyApp.localStorage = undefined;
    await showBrowser();
    expect(fakeWebViews.latest().props.initialUrl).toBe(LINK);
    await act(async () => fakePush.registered().onLaunch(shapes['a notification message with a link']));
    await settle();
    expect(fakeWebViews.latest().loads).toEqual([]);
  });

  it('opens a launch message that comes before the web view is ready once it is', async () => {
    fakeWebViews.createAtOnce = false;
    await showBrowser();
    await act(async () => fakePush.registered().onLaunch(shapes['a data message']));
    expect(fakeWebViews.latest().loads).toEqual([]);
    await act(async () => fakeWebViews.latest().create());
    expect(fakeWebViews.latest().loads).toEqual([LINK]);
    expect(isSelected('Home')).toBe(true);
  });
});
