// The share button shares the page shown, as a reader moved to it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { fakeLog } from '../src/platform/log/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeSharer } from '../src/platform/share/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const SITE = 'https://site.test';

async function showBrowser() {
  await MyApp.initMyApp();
  await render(<_MyStatefulWidgetState />);
  await settle();
}

const view = () => fakeWebViews.latest();
const share = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Share this page' }));
  await settle();
  return fakeSharer.shared.at(-1);
};

describe('the share button', () => {
  it('shares the page shown after links, back, a section tap and a pushed link, with its title', async () => {
    await showBrowser();
    expect(await share()).toEqual({ url: `${SITE}/`, title: undefined });

    await act(async () => view().follow(`${SITE}/p/ux-laws.html`));
    await act(async () => view().finish('Laws of UX'));
    expect(await share()).toEqual({ url: `${SITE}/p/ux-laws.html`, title: 'Laws of UX' });

    await act(async () => view().follow(`${SITE}/p/hicks-law.html`));
    // Android reports the address as the title of a page without one.
    await act(async () => view().finish(`${SITE}/p/hicks-law.html`));
    expect(await share()).toEqual({ url: `${SITE}/p/hicks-law.html`, title: undefined });

    // One page back, as the back key does.
    await act(async () => _MyStatefulWidgetState._controller!.goBack());
    await act(async () => view().finish('Laws of UX'));
    expect(await share()).toEqual({ url: `${SITE}/p/ux-laws.html`, title: 'Laws of UX' });

    await fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(await share()).toEqual({ url: `${SITE}/p/upcoming-events.html`, title: undefined });

    await act(() =>
      fakePush.registered().onMessage({ data: { title: 'New', text: 'A course', url: `${SITE}/p/new-course.html` }, from: '/topics/brivet' }),
    );
    await settle();
    await act(() => fakeNotifications.tap());
    await act(async () => view().finish('A new course'));
    expect(await share()).toEqual({ url: `${SITE}/p/new-course.html`, title: 'A new course' });
    expect(fakeSharer.shared).toHaveLength(6);
  });

  it('shares the page that failed to load while the error page shows', async () => {
    await showBrowser();
    await act(async () => view().follow(`${SITE}/p/ux-courses.html`));
    await act(async () => view().fail({ description: 'offline' }));
    expect(await share()).toEqual({ url: `${SITE}/p/ux-courses.html`, title: undefined });
  });

  it('says for a while that the address was copied where there is no share sheet, and nothing otherwise', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await showBrowser();
      await share();
      expect(screen.queryByTestId(testIds.shareConfirmation)).toBeNull();
      fakeSharer.outcome = 'copied';
      await share();
      expect(screen.getByTestId(testIds.shareConfirmation)).toHaveTextContent('Link copied');
      await act(async () => void jest.advanceTimersByTime(2_500));
      expect(screen.queryByTestId(testIds.shareConfirmation)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a share that failed and shows nothing for it', async () => {
    await showBrowser();
    fakeSharer.outcome = new Error('E_UNABLE_TO_OPEN_DIALOG');
    await share();
    expect(fakeLog.lines).toContain(`The page could not be shared: ${SITE}/: Error: E_UNABLE_TO_OPEN_DIALOG`);
    expect(screen.queryByTestId(testIds.shareConfirmation)).toBeNull();
  });
});
