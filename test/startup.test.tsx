import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { appSession } from '../src/session/current';
import { fakeLog } from '../src/platform/log/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { testIds } from '../src/testIds';

describe('start-up routing', () => {
  it.each([
    ['absent', {}],
    ['false', { loggedIn: false }],
  ])('stays on the welcome screen when the flag is %s', async (_name, entries) => {
    fakePreferences.reset(entries);
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines).toContain('===========list2'));
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.contentBrowser)).toBeNull();
    expect(MyApp.localStorage).toBeDefined();
  });

  it('replaces the welcome screen by the content browser when the flag is set', async () => {
    fakePreferences.reset({ loggedIn: true });
    await render(<MyApp />);
    expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.welcomeScreen)).toBeNull();
    expect(fakeLog.lines.filter((line) => line === '===========list2')).toHaveLength(1);
    // The back action has nothing to return to: the welcome screen's page is gone.
    expect(appSession().appPage.shown).toBe('MyNav');
  });
});

describe('start-up when the device store fails', () => {
  it('keeps the welcome screen and logs nothing of the check when the store cannot be loaded', async () => {
    fakeLog.expectUnawaitedFailures();
    fakePreferences.reset({ loggedIn: true });
    fakePreferences.loadError = new Error('storage unavailable');
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.unawaitedFailures).toContainEqual(new Error('storage unavailable')));
    expect(fakeLog.lines).not.toContain('===========list2');
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
    expect(MyApp.localStorage).toBeUndefined();
  });

  it('shows the content browser after a sign-up whose flag could not be written, and the welcome screen next time', async () => {
    fakeLog.expectUnawaitedFailures();
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines).toContain('===========list2'));
    fakePreferences.writeError = new Error('disk full');
    await fireEvent.changeText(screen.getByTestId(testIds.signupEmail), 'user@mail.com');
    await fireEvent.press(screen.getByTestId(testIds.signupConsent));
    await fireEvent.press(screen.getByTestId(testIds.signupGetStarted));
    expect(await screen.findByTestId(testIds.contentBrowser)).toBeOnTheScreen();
    await waitFor(() => expect(fakeLog.unawaitedFailures).toContainEqual(new Error('disk full')));
    expect(fakePreferences.stored('loggedIn')).toBeUndefined();

    await screen.unmount();
    fakePreferences.writeError = undefined;
    fakePreferences.restart();
    MyApp.localStorage = undefined;
    await render(<MyApp />);
    await waitFor(() => expect(fakeLog.lines.filter((line) => line === '===========list2')).toHaveLength(2));
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
  });

  // The store is loaded once in a run: a second initMyApp hands out the same store again.
  it('keeps the same store handle through a second initMyApp, never absent meanwhile', async () => {
    await MyApp.initMyApp();
    const first = MyApp.localStorage;
    expect(first).toBeDefined();
    const second = MyApp.initMyApp();
    expect(MyApp.localStorage).toBe(first);
    await second;
    expect(MyApp.localStorage).toBe(first);
  });
});
