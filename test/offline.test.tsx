// Reading offline as the reader meets it in the content browser, against the platform fakes: the
// line under the top bar, the pages read kept in the preference store, the error page's offline
// list, and what the web view is told.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { OFFLINE_LINE } from '../src/offline/OfflineLine';
import { parseRecentPages, RECENT_PAGES_LIMIT, withPageRead, type RecentPage } from '../src/offline/recentPagesRules';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const SITE = 'https://site.test';
const view = () => fakeWebViews.latest();
const kept = () => parseRecentPages(fakePreferences.stored('recentPages') as string | undefined).pages;
const page = (n: number): RecentPage => ({ url: `${SITE}/p/${n}.html`, title: `Page ${n}` });

async function showBrowser() {
  await MyApp.initMyApp();
  const shown = await render(<_MyStatefulWidgetState />);
  await settle();
  return shown;
}

// The reader reads a page: the view loads it and it finishes, with the title the engine reports.
async function read(url: string, title?: string) {
  await act(async () => {
    view().follow(url);
    view().finish(title);
  });
  await settle();
}

describe('the list of pages read', () => {
  it.each<[string, RecentPage[], RecentPage, RecentPage[]]>([
    ['a first page', [], page(1), [page(1)]],
    ['a newer page goes on top', [page(1)], page(2), [page(2), page(1)]],
    ['a page read again moves up, under its newest title', [page(2), page(1)], { url: page(1).url, title: 'Renamed' }, [{ url: page(1).url, title: 'Renamed' }, page(2)]],
    ['a place in a page is the page', [page(1)], { url: `${page(1).url}#part`, title: 'Page 1' }, [page(1)]],
    [
      `the oldest goes past ${RECENT_PAGES_LIMIT}`,
      Array.from({ length: RECENT_PAGES_LIMIT }, (_, i) => page(RECENT_PAGES_LIMIT - i)),
      page(99),
      [page(99), ...Array.from({ length: RECENT_PAGES_LIMIT - 1 }, (_, i) => page(RECENT_PAGES_LIMIT - i))],
    ],
  ])('%s', (_name, before, read, after) => {
    expect(withPageRead(before, read)).toEqual(after);
  });

  it.each<[string, string | undefined, RecentPage[], boolean]>([
    ['nothing kept', undefined, [], false],
    ['not JSON', '[{"url":', [], true],
    ['not a list', '{"url":"https://site.test/"}', [], true],
    ['entries of another shape among good ones', JSON.stringify([page(1), { url: 3 }, { title: 'no address' }, page(2)]), [page(1), page(2)], true],
    ['a repeated address and more than the limit', JSON.stringify([page(1), page(1), ...Array.from({ length: 30 }, (_, i) => page(i + 2))]), [page(1), ...Array.from({ length: 19 }, (_, i) => page(i + 2))], false],
  ])('reads %s as a list it can use', (_name, raw, pages, broken) => {
    const parsed = parseRecentPages(raw);
    expect(parsed.pages).toEqual(pages);
    expect(parsed.broken !== undefined).toBe(broken);
  });
});

describe('reading offline in the content browser', () => {
  it('keeps each page of the site as it finishes, by its own title or its section, and no page of another host', async () => {
    await showBrowser();
    await act(async () => view().finish());
    await settle();
    await read(`${SITE}/p/ux-books.html`, 'UX Books - the list');
    await read(`${SITE}/p/ux-tools.html`);
    await read(`${SITE}/p/article.html`);
    await act(async () => view().props.onPageFinished('https://elsewhere.test/p/x.html'));
    await settle();
    expect(kept()).toEqual([
      { url: `${SITE}/p/article.html`, title: '/p/article.html' },
      { url: `${SITE}/p/ux-tools.html`, title: 'Tools' },
      { url: `${SITE}/p/ux-books.html`, title: 'UX Books - the list' },
      { url: `${SITE}/`, title: 'Home' },
    ]);
  });

  it('keeps both of two pages that finish at once, and a title the engine reports after the finish', async () => {
    await showBrowser();
    await act(async () => {
      view().follow(`${SITE}/p/one.html`);
      view().props.onPageFinished(`${SITE}/p/one.html`);
      view().follow(`${SITE}/p/two.html`);
      view().props.onPageFinished(`${SITE}/p/two.html`);
      view().props.onNavigationStateChange?.({ url: `${SITE}/p/two.html`, title: 'Two', canGoBack: true, loading: false });
    });
    await settle();
    expect(kept().map((entry) => entry.title)).toEqual(['Two', '/p/one.html']);
  });

  it('shows the offline line while the device is offline, as a status announced once, and keeps it out of the way online', async () => {
    await showBrowser();
    const line = screen.getByTestId(testIds.offlineLine);
    expect(line.props.role).toBe('status');
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    await act(async () => fakeNetwork.lose());
    // The same region, now with its text: a change inside a live region is what is announced.
    expect(screen.getByTestId(testIds.offlineLine)).toBe(line);
    expect(within(line).getByText(OFFLINE_LINE)).toBeTruthy();
    await act(async () => fakeNetwork.regain());
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
  });

  it("tells the web view it is offline only while it is (Android's cache first)", async () => {
    await showBrowser();
    expect(view().props.offline).toBe(false);
    await act(async () => fakeNetwork.lose());
    expect(view().props.offline).toBe(true);
    await act(async () => fakeNetwork.regain());
    expect(view().props.offline).toBe(false);
    // The same view throughout: no page is lost to the change.
    expect(fakeWebViews.instances).toHaveLength(1);
  });

  it('offline, the error page says so and offers the pages read, newest first; a tap opens one', async () => {
    fakePreferences.reset({ loggedIn: true, recentPages: JSON.stringify([page(2), page(1)]) });
    await showBrowser();
    await act(async () => fakeNetwork.lose());
    await act(async () => view().fail({ description: 'net::ERR_INTERNET_DISCONNECTED' }));
    const errorPage = screen.getByTestId(testIds.siteErrorPage);
    expect(within(errorPage).getByText("You're offline")).toBeTruthy();
    expect(within(errorPage).getByRole('heading', { name: 'Pages you can read offline' })).toBeTruthy();
    expect(within(errorPage).getAllByRole('link').map((link) => within(link).getByText(/Page/).props.children)).toEqual(['Page 2', 'Page 1']);
    await act(async () => fireEvent.press(within(errorPage).getByRole('link', { name: 'Page 1' })));
    expect(view().loads.at(-1)).toBe(page(1).url);
    await act(async () => view().finish());
    expect(screen.queryByTestId(testIds.siteErrorPage)).toBeNull();
  });

  it('online, the error page stays as it is, without the list', async () => {
    fakePreferences.reset({ loggedIn: true, recentPages: JSON.stringify([page(1)]) });
    await showBrowser();
    await act(async () => view().fail({ description: 'net::ERR_CONNECTION_REFUSED' }));
    const errorPage = screen.getByTestId(testIds.siteErrorPage);
    expect(within(errorPage).getByText('The site could not be reached. Check your connection and try again.')).toBeTruthy();
    expect(within(errorPage).queryByRole('link')).toBeNull();
  });

  describe('in a browser, where the app cannot see into the frame', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it.each([
      ['a page read, offline: the frame shows its kept copy', page(1).url, false, false],
      ['a page never read, offline', page(7).url, false, true],
      ['a page read, online (the site is down)', page(1).url, true, true],
    ])('%s', async (_name, url, online, errorShown) => {
      fakePreferences.reset({ loggedIn: true, recentPages: JSON.stringify([page(1)]) });
      await showBrowser();
      if (!online) await act(async () => fakeNetwork.lose());
      await act(async () => {
        view().follow(url);
        view().fail({ description: 'TypeError: Failed to fetch' });
      });
      expect(screen.queryByTestId(testIds.siteErrorPage) !== null).toBe(errorShown);
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  it('starts with a list it cannot read as an empty one, says so, and keeps the pages read from then on', async () => {
    fakePreferences.reset({ loggedIn: true, recentPages: '{broken' });
    await showBrowser();
    expect(fakeLog.lines.some((line) => line.startsWith('The list of pages read could not be read whole'))).toBe(true);
    await act(async () => view().finish());
    await settle();
    expect(kept()).toEqual([{ url: `${SITE}/`, title: 'Home' }]);
  });

  it('shows every page when the list cannot be written, and says why', async () => {
    fakePreferences.reset({ loggedIn: true });
    fakePreferences.refused.add('recentPages');
    await showBrowser();
    await read(`${SITE}/p/ux-books.html`, 'UX Books');
    expect(screen.queryByTestId(testIds.siteErrorPage)).toBeNull();
    expect(fakeLog.lines.some((line) => line.startsWith('The list of pages read could not be kept: '))).toBe(true);
  });

  it('holds up no first page: one web view, made at the first composition, hears of the network after', async () => {
    fakePreferences.reset({ loggedIn: true, recentPages: JSON.stringify([page(1)]) });
    fakeNetwork.online = false;
    await showBrowser();
    expect(fakeWebViews.instances).toHaveLength(1);
    expect(view().history).toEqual([`${SITE}/`]);
    expect(view().props.offline).toBe(true);
  });
});
