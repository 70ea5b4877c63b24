// The welcome screen on the native keyboard adapter, against a stand-in of
// react-native-keyboard-controller's native bindings (test/standIns/keyboardController): under Android's edge to
// edge the window is not resized for the keyboard, so the layout follows the keyboard's height
// as the library reports it.
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { keyboard } from '../../../test/standIns/keyboardController';
import { MyApp } from '../../main';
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

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const insets = initialWindowMetrics!.insets;

beforeEach(() => {
  insets.bottom = 34;
});
afterEach(() => {
  insets.bottom = 0;
});

describe('the welcome screen above the keyboard', () => {
  it("keeps the sign-up panel above the keyboard's reported height, and comes back down once it has hidden", async () => {
    await render(<MyApp />);
    await waitFor(() => expect(screen.getByTestId(testIds.signupPanel)).toBeOnTheScreen());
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
});
