// The error page tries the failed page again by itself, on the fake clock.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeForeground } from '../src/platform/appState/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const PAGE = 'https://site.test/p/ux-courses.html';
const OFFLINE = { description: 'net::ERR_INTERNET_DISCONNECTED (-2)' };

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

const view = () => fakeWebViews.latest();
const errorPage = () => screen.queryByTestId(testIds.siteErrorPage);
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// The content browser on a page of the site that could not be loaded.
async function showFailedPage() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
  await act(async () => view().follow(PAGE));
  await act(async () => view().fail(OFFLINE));
  expect(errorPage()).toBeOnTheScreen();
}

describe('the error page', () => {
  it('tries the failed page again after 2, 4, 8, 16 and 30 seconds, then every 30, and shows it once it loads', async () => {
    await showFailedPage();
    const pauses = [2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000];
    for (const [tried, pause] of pauses.entries()) {
      await wait(pause - 1);
      expect(view().loads).toHaveLength(tried);
      await wait(1);
      expect(view().loads).toEqual(Array(tried + 1).fill(PAGE));
      expect(errorPage()).toBeOnTheScreen();
      await act(async () => view().fail(OFFLINE));
    }
    // The site is back: the next retry shows the page, and the retries end.
    await wait(30_000);
    await act(async () => view().finish());
    expect(errorPage()).toBeNull();
    await wait(10 * 60_000);
    expect(view().loads).toHaveLength(pauses.length + 1);
  });

  it('waits for the outcome of a retry before it plans the next, and plans one only while it shows', async () => {
    await showFailedPage();
    await wait(2_000);
    expect(view().loads).toHaveLength(1);
    // The retry's load is still under way.
    await wait(5 * 60_000);
    expect(view().loads).toHaveLength(1);
    await act(async () => view().finish());
    // A later failure starts from the shortest pause again.
    await act(async () => view().fail(OFFLINE));
    await wait(2_000);
    expect(view().loads).toHaveLength(2);
  });

  it.each([
    ['Try again', async () => fireEvent.press(screen.getByTestId(testIds.siteTryAgain))],
    [
      'a connection regained',
      async () => {
        fakeNetwork.lose();
        await act(async () => fakeNetwork.regain());
      },
    ],
  ])('retries at once on %s, and the pauses start again from the shortest', async (_name, retryNow) => {
    await showFailedPage();
    await wait(2_000);
    await act(async () => view().fail(OFFLINE));
    await wait(3_000);
    expect(view().loads).toHaveLength(1);
    await retryNow();
    expect(view().loads).toEqual([PAGE, PAGE]);
    // The retry planned for 4 seconds after the last failure does not come on top of it.
    await wait(1_000);
    expect(view().loads).toHaveLength(2);
    await act(async () => view().fail(OFFLINE));
    await wait(1_999);
    expect(view().loads).toHaveLength(2);
    await wait(1);
    expect(view().loads).toHaveLength(3);
  });

  it('does not retry while the app is in the background, and retries at once when it is back', async () => {
    await showFailedPage();
    await wait(1_000);
    await act(async () => fakeForeground.set(false));
    await wait(10 * 60_000);
    expect(view().loads).toEqual([]);
    // A failure reported while away plans nothing either.
    await act(async () => view().fail(OFFLINE));
    await wait(60_000);
    expect(view().loads).toEqual([]);

    await act(async () => fakeForeground.set(true));
    expect(view().loads).toEqual([PAGE]);
    await act(async () => view().fail(OFFLINE));
    await wait(2_000);
    expect(view().loads).toEqual([PAGE, PAGE]);
  });

  it('leaves a page that loaded alone when the app comes back', async () => {
    await showFailedPage();
    await wait(2_000);
    await act(async () => view().finish());
    await act(async () => fakeForeground.set(false));
    await act(async () => fakeForeground.set(true));
    await wait(60_000);
    expect(view().loads).toEqual([PAGE]);
  });
});
