/*
 * Mounts the content browser over fake preferences, log and web view, and checks which address is
 * loaded and which section is highlighted. `showBrowser` stores a pending link if there is one,
 * starts the app and returns the mounted component, whose `onSelectNotification` plays a tapped
 * notification. Results are read back from the latest fake web view and from the tabs' selected
 * state. The first group tries single actions, also before the web view is ready; the second
 * replays sequences of steps and checks the highlight at the end. `createAtOnce` has to be set
 * before `showBrowser`, which does the mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { obtainPreferenceStore } from '../src/platform/preferences';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { SECTIONS } from '../src/site/pages';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const SITE = 'https://site.test';

async function showBrowser(pending: Record<string, string> = {}) {
  // The store is filled before the app starts and mounts, because a pending link decides the web
  // view's first address.
  fakePreferences.reset(pending);
  await MyApp.initMyApp();
  const state = createRef<_MyStatefulWidgetState>();
  await render(<_MyStatefulWidgetState ref={state} />);
  return state.current!;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const LABELS = SECTIONS.map((section) => section.label);
const BOOKS = SITE + SECTIONS.find((section) => section.label === 'Books')!.path;
/**
 * Returns a list and not one name, so no highlight at all, or two at once, fails the comparison
 * with a single label.
 */
const selectedTabs = () => LABELS.filter((name) => screen.queryByRole('tab', { name, selected: true }));

describe('content browser', () => {
  it('opens the home page with Home highlighted and the web view set up as the site needs', async () => {
    await showBrowser();
    const { props } = fakeWebViews.latest();
    expect(props).toMatchObject({
      initialUrl: `${SITE}/`,
      javaScriptEnabled: true,
      debuggingEnabled: false,
      gestureNavigationEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(selectedTabs()).toEqual(['Home']);
    expect(screen.getAllByRole('tab').map((item) => item.props.testID)).toEqual(LABELS.map(testIds.sectionTab));
  });

  it('opens a pending link first and consumes it', async () => {
    await showBrowser({ title: 'New', url: `${SITE}/2020/05/news.html`, text: 'Read it' });
    expect(fakeWebViews.latest().props.initialUrl).toBe(`${SITE}/2020/05/news.html`);
    // Home is highlighted for a pending link even though the page shown is not the home page.
    expect(selectedTabs()).toEqual(['Home']);
    // The link is removed from storage asynchronously, so the disk is looked at only after this
    // wait. All three stored keys must be gone, not just the address.
    await settle();
    expect([...fakePreferences.disk.keys()]).toEqual([]);
  });

  it.each(SECTIONS.map((section, index) => [section.label, index, section.path] as const))('a tap on %s logs index %i, loads %s and highlights it', async (label, index, path) => {
    await showBrowser();
    await fireEvent.press(tab(label));
    expect(fakeLog.lines).toContain(`_onItemTapped: ${index}`);
    // `loads` holds only the loads asked for after mounting. The first page is passed as
    // `initialUrl` and is not in the list, so one tap gives one entry.
    expect(fakeWebViews.latest().loads).toEqual([SITE + path]);
    expect(selectedTabs()).toEqual([label]);
  });

  it('does nothing twice for a section tap: no storage writes with nothing pending, no new render of the page', async () => {
    await showBrowser();
    await settle();
    // Counted after `settle`, so that renders still due from the mounting do not look like renders
    // caused by the tap.
    const rendersBefore = fakeWebViews.renders;
    await fireEvent.press(tab('Books'));
    await settle();
    expect(selectedTabs()).toEqual(['Books']);
    expect(fakeWebViews.latest().loads).toEqual([BOOKS]);
    expect(fakePreferences.writes).toEqual([]);
    expect(fakeWebViews.renders).toBe(rendersBefore);
  });

  it('marks the selected item with a line of its own, not by its colour alone, and moves the mark with the selection', async () => {
    await showBrowser();
    await settle();
    const markedTabs = () => LABELS.filter((name) => within(tab(name)).queryByTestId(testIds.selectedTabMarker, { includeHiddenElements: true }));
    expect(markedTabs()).toEqual(['Home']);
    await fireEvent.press(tab('Events'));
    expect(markedTabs()).toEqual(['Events']);
    // `getByTestId` throws when it finds more than one match, so this also shows that the old mark
    // is gone from Home.
    expect(screen.getByTestId(testIds.selectedTabMarker, { includeHiddenElements: true })).toHaveStyle({ borderTopWidth: 3 });
  });

  it('loads the page again on a tap on the highlighted item', async () => {
    await showBrowser();
    await fireEvent.press(tab('Events'));
    await fireEvent.press(tab('Events'));
    // Two equal entries: a repeated tap is not dropped as a duplicate. The single instance shows
    // that the page is reloaded in the same web view.
    expect(fakeWebViews.latest().loads).toEqual([`${SITE}/p/upcoming-events.html`, `${SITE}/p/upcoming-events.html`]);
    expect(fakeWebViews.instances).toHaveLength(1);
  });

  it('only logs taps that come before the web view is ready', async () => {
    fakeWebViews.createAtOnce = false;
    await showBrowser();
    await fireEvent.press(tab('Books'));
    expect(fakeLog.lines).toEqual(['_onItemTapped: 0']);
    expect(selectedTabs()).toEqual(['Home']);

    await act(() => fakeWebViews.latest().create());
    await fireEvent.press(tab('Books'));
    // One entry, not two: the tap made before the web view was ready was dropped, not kept for
    // later.
    expect(fakeWebViews.latest().loads).toEqual([BOOKS]);
    expect(selectedTabs()).toEqual(['Books']);
  });

  it('removes a link stored while it is shown at the next rebuild, without loading it', async () => {
    await showBrowser();
    const store = await obtainPreferenceStore();
    // Written after the mounting, so it is too late to become the first address. The rebuild
    // caused by the Courses tap then removes it, and only the Courses page is loaded.
    await store.setString('url', `${SITE}/late.html`);
    await fireEvent.press(tab('Courses'));
    await settle();
    expect(fakeWebViews.latest().loads).toEqual([`${SITE}/p/ux-courses.html`]);
    expect(fakePreferences.stored('url')).toBeUndefined();
  });

  it('opens a tapped notification link and highlights Home', async () => {
    const state = await showBrowser();
    await fireEvent.press(tab('Books'));
    await act(() => state.onSelectNotification(`${SITE}/from-push.html`));
    expect(fakeWebViews.latest().loads.at(-1)).toBe(`${SITE}/from-push.html`);
    expect(selectedTabs()).toEqual(['Home']);
  });

  it('highlights Home without loading anything for a notification without a link', async () => {
    const state = await showBrowser();
    await fireEvent.press(tab('Tools'));
    await act(() => state.onSelectNotification(undefined));
    // Only the load of the earlier Tools tap is there: without a link the highlight moves and the
    // page stays.
    expect(fakeWebViews.latest().loads).toEqual([`${SITE}/p/ux-tools.html`]);
    expect(selectedTabs()).toEqual(['Home']);
  });

  it('ignores a notification tap before the web view is ready', async () => {
    fakeWebViews.createAtOnce = false;
    const state = await showBrowser();
    await act(() => state.onSelectNotification(`${SITE}/from-push.html`));
    expect(fakeWebViews.latest().loads).toEqual([]);
    expect(selectedTabs()).toEqual(['Home']);
  });
});

describe('the section bar as the reader moves through the site', () => {
  const url = (label: string) => SITE + SECTIONS.find((section) => section.label === label)!.path;
  type Step = ['tap', string] | ['back'] | ['follow', string] | ['finish'] | ['notification', string];
  const view = () => fakeWebViews.latest();
  // Each row gives a title, the stored link, the steps and the section highlighted at the end. In
  // the sixth row the notification opens the Courses page under Home, following the link to Books
  // highlights Books, and Back returns to the Courses page, now highlighted as Courses because the
  // link ended the hold on Home.
  it.each<[string, Record<string, string>, Step[], string]>([
    ['Back from Home to the Tools page highlights Tools', {}, [['tap', 'Tools'], ['tap', 'Home'], ['back']], 'Tools'],
    ['a link inside the site to the Events page highlights Events', {}, [['follow', url('Events')], ['finish']], 'Events'],
    ['a page that is none of the five leaves the section tapped', {}, [['tap', 'Books'], ['follow', `${SITE}/2020/05/news.html`]], 'Books'],
    ["a tapped notification's section page keeps Home", {}, [['tap', 'Books'], ['notification', url('Courses')], ['finish']], 'Home'],
    ['a link followed after the notification highlights its section', {}, [['notification', url('Courses')], ['follow', url('Books')]], 'Books'],
    ['Back from a section page to the notification keeps Home no more', {}, [['notification', url('Courses')], ['follow', url('Books')], ['back']], 'Courses'],
    ["a pending link's section page keeps Home", { url: url('Events') }, [['finish']], 'Home'],
    ['a tap on Home after following the page highlights Home', {}, [['follow', url('Tools')], ['tap', 'Home']], 'Home'],
  ])('%s', async (_case, pending, steps, highlighted) => {
    const state = await showBrowser(pending);
    // The steps run strictly one after another, each awaited, since a step such as Back depends on
    // the page the one before it left.
    for (const step of steps) {
      if (step[0] === 'tap') await fireEvent.press(tab(step[1]));
      // Back as the top bar's button does it.
      else if (step[0] === 'back') await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      else if (step[0] === 'follow') await act(() => void view().follow(step[1]));
      else if (step[0] === 'finish') await act(() => view().finish());
      else await act(() => state.onSelectNotification(step[1]));
    }
    expect(selectedTabs()).toEqual([highlighted]);
  });
});
