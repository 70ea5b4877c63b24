import { render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '../src/main';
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
  });
});
