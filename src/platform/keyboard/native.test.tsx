// The welcome screen on the native keyboard adapter, against a stand-in of
// react-native-keyboard-controller's native bindings (test/standIns/keyboardController): under Android's edge to
// edge the window is not resized for the keyboard, so the layout follows the keyboard's height
// as the library reports it.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { keyboard } from '../../../test/standIns/keyboardController';
import { settle } from '../../../test/helpers';
import { MyApp } from '../../main';
import { fakePreferences } from '../preferences/fake';
import { testIds } from '../../testIds';

jest.mock('react-native-keyboard-controller/src/bindings', () => require('../../../test/standIns/keyboardController').bindings);
// The adapter keeps the animation libraries out of the phones' bundles: nothing it loads needs them.
jest.mock('react-native-reanimated', () => {
  throw new Error('react-native-reanimated was loaded');
});
jest.mock('react-native-worklets', () => {
  throw new Error('react-native-worklets was loaded');
});
// The app's imports of the keyboard service reach the native adapter, not the fake.
jest.mock('../../platform/keyboard', () => jest.requireActual('./index'));
// And its insets reach the safe area's native adapter, over the library's jest mock.
jest.mock('../../platform/safeArea', () => jest.requireActual('../safeArea/index'));

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const insets = initialWindowMetrics!.insets;

beforeEach(() => {
  insets.bottom = 34;
  insets.top = 47;
});
afterEach(() => {
  insets.bottom = 0;
  insets.top = 0;
  jest.restoreAllMocks();
});

async function showWelcome() {
  await render(<MyApp />);
  await waitFor(() => expect(screen.getByTestId(testIds.signupPanel)).toBeOnTheScreen());
}

describe('the welcome screen above the keyboard', () => {
  it("keeps the sign-up panel above the keyboard's reported height, and comes back down once it has hidden", async () => {
    await showWelcome();
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(0);
    expect(style(testIds.signupPanel).paddingBottom).toBe(20 + 34);

    await keyboard.show(336);
    // The keyboard covers the home indicator: the panel needs no space of its own for it.
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(336);
    expect(style(testIds.signupPanel).paddingBottom).toBe(20);

    // Another keyboard (emoji, a suggestion bar) of another height.
    await keyboard.show(390);
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(390);

    await keyboard.hide();
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(0);
    expect(style(testIds.signupPanel).paddingBottom).toBe(20 + 34);
  });

  it('follows every step of a show and a hide, so the panel never waits above an empty band', async () => {
    await showWelcome();
    await keyboard.startShowing(336);
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(336);
    await keyboard.shown(336);
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(336);
    // The panel goes down with the keyboard as it starts to hide, not once it has gone.
    await keyboard.startHiding();
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(0);
    await keyboard.hidden();
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(0);
  });

  it("follows Android's resync, which says only that the keyboard is shown, or hidden", async () => {
    await showWelcome();
    await keyboard.resync(300);
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(300);
    expect(style(testIds.signupPanel).paddingBottom).toBe(20);
    await keyboard.show(336);
    await keyboard.resync(0);
    expect(style(testIds.welcomeScreen).paddingBottom).toBe(0);
  });

  it('keeps its content below the status bar, the notch or the Dynamic Island', async () => {
    await showWelcome();
    expect(style(testIds.welcomeScreen).paddingTop).toBe(47);
    await keyboard.show(336);
    expect(style(testIds.welcomeScreen).paddingTop).toBe(47);
    await keyboard.hide();
  });
});

describe('the content browser above the keyboard', () => {
  async function showBrowser() {
    fakePreferences.reset({ loggedIn: true });
    await render(<MyApp />);
    await screen.findByTestId(testIds.contentBrowser);
    await settle();
  }
  const barShown = () => screen.queryByTestId(testIds.sectionBar) !== null;
  const room = () => screen.queryByTestId(testIds.contentKeyboardRoom);

  it("on Android ends the web view's area at the keyboard's top, with the section bar aside meanwhile", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showBrowser();
    expect(room()).toBeNull();
    expect(barShown()).toBe(true);

    await keyboard.show(320);
    expect(style(testIds.contentKeyboardRoom).height).toBe(320);
    // Kept, with its selection, but not shown.
    expect(screen.queryByTestId(testIds.sectionBar)).toBeNull();
    expect(screen.getByTestId(testIds.sectionBar, { includeHiddenElements: true })).toBeTruthy();

    await keyboard.resync(280);
    expect(style(testIds.contentKeyboardRoom).height).toBe(280);
    await keyboard.hide();
    expect(room()).toBeNull();
    expect(barShown()).toBe(true);
  });

  it('on iOS leaves the layout to the web view, which moves a focused field itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await showBrowser();
    await keyboard.show(320);
    expect(room()).toBeNull();
    expect(barShown()).toBe(true);
    await keyboard.hide();
  });
});
