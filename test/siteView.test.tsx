// The content browser's pages as a phone user meets them, against the web view fake.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeDocument } from '../src/platform/document/fake';
import { fakeLauncher } from '../src/platform/launcher/fake';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { logBesidesTopics, settle } from './helpers';
import { standInAndroidBackKey } from './standIns/androidBackKey';

const SITE = 'https://site.test';

const backKey = standInAndroidBackKey();
afterEach(() => jest.restoreAllMocks());
const pressBack = () => backKey.press();

async function showBrowser() {
  await MyApp.initMyApp();
  const view = await render(<_MyStatefulWidgetState />);
  await settle();
  return view;
}

const view = () => fakeWebViews.latest();
const errorPage = () => screen.queryByTestId(testIds.siteErrorPage);
const progressBar = () => screen.queryByRole('progressbar');

describe('the back key', () => {
  it('goes back through the pages, and at the first page leaves it to the platform', async () => {
    await showBrowser();
    await act(async () => view().follow(`${SITE}/p/one.html`));
    await act(async () => view().follow(`${SITE}/p/two.html`));
    await act(async () => pressBack());
    expect(view().history[view().index]).toBe(`${SITE}/p/one.html`);
    await act(async () => pressBack());
    expect(view().history[view().index]).toBe(`${SITE}/`);
    expect(backKey.exits()).toBe(0);
    await act(async () => pressBack());
    expect(backKey.exits()).toBe(1);
  });

  it('is let go when the content browser goes away', async () => {
    const { unmount } = await showBrowser();
    expect(backKey.handlers()).toBe(1);
    await unmount();
    expect(backKey.handlers()).toBe(0);
  });
});

describe('a page that loads', () => {
  it('shows its progress under the top bar until it has loaded', async () => {
    await showBrowser();
    await act(async () => view().progress(0.4));
    expect(progressBar()).toHaveProp('aria-valuenow', 40);
    await act(async () => view().finish());
    expect(progressBar()).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(progressBar()).toHaveProp('aria-valuenow', 0);
  });
});

describe('a site that cannot be reached', () => {
  it.each([
    ['no connection', { description: 'net::ERR_INTERNET_DISCONNECTED (-2)' }],
    ['a server error', { description: 'Service Unavailable' }],
  ])('shows the app\'s own page for %s, whose Try again loads the page that failed', async (_name, failure) => {
    await showBrowser();
    await act(async () => view().follow(`${SITE}/p/ux-courses.html`));
    await act(async () => view().fail(failure));
    expect(errorPage()).toBeOnTheScreen();
    expect(screen.getByText('The site could not be reached. Check your connection and try again.')).toBeOnTheScreen();
    expect(progressBar()).toBeNull();
    expect(fakeLog.lines).toContain(`The page could not be loaded: ${SITE}/p/ux-courses.html: ${failure.description}`);

    await fireEvent.press(screen.getByTestId(testIds.siteTryAgain));
    expect(view().loads.at(-1)).toBe(`${SITE}/p/ux-courses.html`);
    expect(errorPage()).toBeOnTheScreen();
    await act(async () => view().finish());
    expect(errorPage()).toBeNull();
  });

  it('keeps the section bar working: a section tap loads its page and clears the error once it has loaded', async () => {
    await showBrowser();
    await act(async () => view().fail({ description: 'offline' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(view().loads.at(-1)).toBe(`${SITE}/p/upcoming-events.html`);
    expect(screen.getByRole('tab', { name: 'Events', selected: true })).toBeOnTheScreen();
    await act(async () => view().finish());
    expect(errorPage()).toBeNull();
  });

  it('loads the page again by itself when the connection comes back, and only then', async () => {
    await showBrowser();
    fakeNetwork.lose();
    await act(async () => fakeNetwork.regain());
    expect(view().loads).toEqual([]);
    fakeNetwork.lose();
    await act(async () => view().fail({ description: 'offline' }));
    await act(async () => fakeNetwork.regain());
    expect(view().loads).toEqual([`${SITE}/`]);
  });
});

describe('links inside the pages', () => {
  it.each([
    [`${SITE}/p/other.html`, true, [], []],
    ['https://elsewhere.example/a', false, ['https://elsewhere.example/a'], []],
    ['tel:+15551234567', false, [], ['tel:+15551234567']],
    ['mailto:hi@site.test', false, [], ['mailto:hi@site.test']],
    ['intent://scan#Intent;end', false, [], []],
    ['javascript:alert(1)', false, [], []],
  ])('%s: loads here %s, in-app browser %j, phone apps %j', async (url, loads, inApp, system) => {
    await showBrowser();
    let loaded = false;
    await act(async () => {
      loaded = view().follow(url);
    });
    expect(loaded).toBe(loads);
    expect(fakeLauncher.opened).toEqual(inApp);
    expect(fakeLauncher.system).toEqual(system);
    if (!loads && inApp.length === 0 && system.length === 0) {
      expect(logBesidesTopics()).toEqual([expect.stringMatching(new RegExp(`^Not opening ${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `))]);
    }
  });

  it('treats a target="_blank" link as any other: a page of the site here, another host in the in-app browser', async () => {
    await showBrowser();
    // The adapters report a new window as a followed link (src/platform/webview/native.test.tsx).
    await act(async () => view().follow(`${SITE}/p/blank.html`));
    expect(view().history.at(-1)).toBe(`${SITE}/p/blank.html`);
    await act(async () => view().follow('https://elsewhere.example/b'));
    expect(view().history.at(-1)).toBe(`${SITE}/p/blank.html`);
    expect(fakeLauncher.opened).toEqual(['https://elsewhere.example/b']);
  });
});

describe("a link to the app's own address", () => {
  // A development build is served by the dev server, which serves the web build at the same origin.
  const APP = 'http://192.168.1.5:8081';
  it.each([
    [`${APP}/`, 'refused'],
    [`${APP}/browse?x=1`, 'refused'],
    ['http://192.168.1.5:8082/', 'in-app browser'],
    [`${SITE}/p/other.html`, 'here'],
  ])('%s: %s, so that the app never runs inside its own web view', async (url, where) => {
    fakeDocument.ownOrigin = APP;
    await showBrowser();
    let loaded = false;
    await act(async () => {
      loaded = view().follow(url);
    });
    expect(loaded).toBe(where === 'here');
    expect(fakeLauncher.opened).toEqual(where === 'in-app browser' ? [url] : []);
    if (where === 'refused') expect(fakeLog.lines).toContain(`Not opening ${url}: the app's own address`);
  });
});

describe('a web view whose engine died', () => {
  it('is made again with the page it showed, once a minute at most, then shows the error page', async () => {
    await showBrowser();
    await act(async () => view().follow(`${SITE}/p/ux-tools.html`));
    const first = view();
    await act(async () => first.die());
    expect(fakeWebViews.instances).toHaveLength(2);
    expect(first.mounted).toBe(false);
    expect(view().props.initialUrl).toBe(`${SITE}/p/ux-tools.html`);
    // The new view is the one the section bar drives.
    await fireEvent.press(screen.getByRole('tab', { name: 'Books' }));
    expect(view().loads).toEqual([`${SITE}/p/ux-books.html`]);

    await act(async () => view().die());
    expect(fakeWebViews.instances).toHaveLength(2);
    expect(errorPage()).toBeOnTheScreen();

    fakeClock.current = { date: new Date(fakeClock.current.date.getTime() + 61_000), microsecond: 0 };
    await act(async () => view().die());
    expect(fakeWebViews.instances).toHaveLength(3);
  });
});
