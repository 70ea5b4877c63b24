// What a start paints before the start-up check has decided where it goes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { _MyHomePageState, MyApp } from '../src/main';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakeSplash } from '../src/platform/splash/fake';
import { CURTAIN_TIMEOUT_MS } from '../src/startupCurtain';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const welcome = () => screen.getByTestId(testIds.welcomeScreen, { includeHiddenElements: true });
const layout = (id: string) =>
  fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    persist() {},
  });

// Starts the app and waits for the content browser, checking that every rebuild of the welcome
// screen on the way kept it hidden.
async function expectWelcomeHiddenUntilContentBrowser() {
  const hidden: boolean[] = [];
  const render_ = _MyHomePageState.prototype.render;
  const spy = jest.spyOn(_MyHomePageState.prototype, 'render').mockImplementation(function (this: _MyHomePageState) {
    hidden.push(this.props.hidden === true);
    return render_.call(this);
  });
  await render(<MyApp />);
  await screen.findByTestId(testIds.contentBrowser);
  spy.mockRestore();
  expect(hidden.length).toBeGreaterThan(0);
  expect(hidden.every(Boolean)).toBe(true);
}

describe('the launch screen', () => {
  it('stays up over the hidden welcome screen until the check finds a new user, and goes once it has painted', async () => {
    fakePreferences.reset({});
    let release!: () => void;
    const loading = new Promise<void>((resolve) => (release = resolve));
    const obtain = fakePreferences.obtain;
    fakePreferences.obtain = async () => {
      await loading;
      return obtain();
    };
    await render(<MyApp />);
    expect(welcome()).toHaveStyle({ display: 'none' });
    await layout(testIds.welcomeScreen);
    expect(fakeSplash.shown).toBe(true);

    await act(async () => release());
    await settle();
    expect(welcome()).not.toHaveStyle({ display: 'none' });
    await layout(testIds.welcomeScreen);
    expect(fakeSplash.shown).toBe(false);
  });

  it('never shows the welcome screen to a returning user, and goes once the content browser has painted', async () => {
    fakePreferences.reset({ loggedIn: true });
    await expectWelcomeHiddenUntilContentBrowser();
    expect(screen.queryByTestId(testIds.welcomeScreen, { includeHiddenElements: true })).toBeNull();
    expect(fakeSplash.shown).toBe(true);
    await layout(testIds.contentBrowser);
    expect(fakeSplash.shown).toBe(false);
  });

  it('never shows it either when the app starts again in a process that still runs', async () => {
    // A new user signs up in the first start; Android's Back then closes the app, and the next
    // start mounts the first shell again without running the entry point.
    fakePreferences.reset({});
    await render(<MyApp />);
    await waitFor(() => expect(welcome()).not.toHaveStyle({ display: 'none' }));
    await fakePreferences.obtain().then((store) => store.setBool('loggedIn', true));
    await screen.unmount();
    fakeSplash.recreateActivity();
    await expectWelcomeHiddenUntilContentBrowser();
  });

  it('stays up over an activity that Android recreates in the running process, until the content browser has painted again', async () => {
    fakePreferences.reset({ loggedIn: true });
    await render(<MyApp />);
    await screen.findByTestId(testIds.contentBrowser);
    await layout(testIds.contentBrowser);
    expect(fakeSplash.shown).toBe(false);

    // The font size changes: Android makes the activity anew and draws it before the app's
    // JavaScript has mounted anything in it.
    await screen.unmount();
    fakeSplash.recreateActivity();
    expect(fakeSplash.shown).toBe(true);
    await expectWelcomeHiddenUntilContentBrowser();
    expect(fakeSplash.shown).toBe(true);
    await layout(testIds.contentBrowser);
    expect(fakeSplash.shown).toBe(false);
  });

  it('shows the welcome screen when the check fails', async () => {
    fakeLog.expectUnawaitedFailures();
    fakePreferences.reset({ loggedIn: true });
    fakePreferences.loadError = new Error('storage unavailable');
    await render(<MyApp />);
    await waitFor(() => expect(welcome()).not.toHaveStyle({ display: 'none' }));
  });

  it('goes after 3 seconds when the check hangs', async () => {
    jest.useFakeTimers();
    try {
      fakePreferences.reset({});
      fakePreferences.obtain = () => new Promise(() => {});
      await render(<MyApp />);
      await act(async () => jest.advanceTimersByTime(CURTAIN_TIMEOUT_MS - 10));
      expect(welcome()).toHaveStyle({ display: 'none' });
      await act(async () => jest.advanceTimersByTime(20));
      expect(welcome()).not.toHaveStyle({ display: 'none' });
      await layout(testIds.welcomeScreen);
      expect(fakeSplash.shown).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
