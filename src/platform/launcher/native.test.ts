// The native launcher against a stand-in of expo-web-browser (test/standIns/expoWebBrowser).
import { Linking, Platform } from 'react-native';

import { standIn } from '../../../test/standIns/expoWebBrowser';
import { urlLauncher } from './index';

jest.mock('expo-web-browser', () => require('../../../test/standIns/expoWebBrowser').standIn);

const page = 'https://site.test/p/privacy-polici.html';
let systemBrowser: jest.SpyInstance;

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  standIn.reset();
  systemBrowser = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  onPlatform('ios');
  systemBrowser.mockRestore();
});

describe('the launcher on expo-web-browser', () => {
  it('opens the page in a custom tab on Android, resolving once it is shown', async () => {
    onPlatform('android');
    await expect(urlLauncher.launchInApp(page)).resolves.toBe('in-app');
    expect(standIn.state.opened).toEqual([page]);
    expect(systemBrowser).not.toHaveBeenCalled();
  });

  it('opens the page in the browser itself on an Android phone whose browser has no custom tabs', async () => {
    onPlatform('android');
    standIn.state.browser = 'plain';
    await expect(urlLauncher.launchInApp(page)).resolves.toBe('in-app');
    expect(standIn.state.opened).toEqual([page]);
    expect(systemBrowser).not.toHaveBeenCalled();
  });

  it('resolves on iOS when the view is closed, and falls back while a view is still held', async () => {
    onPlatform('ios');
    let settled = false;
    const first = urlLauncher.launchInApp(page).then((outcome) => {
      settled = true;
      return outcome;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    await expect(urlLauncher.launchInApp(page)).resolves.toBe('system-browser');
    expect(systemBrowser).toHaveBeenCalledWith(page);

    standIn.state.closeView!();
    await expect(first).resolves.toBe('in-app');
  });

  it('rejects when neither browser can show the page', async () => {
    onPlatform('android');
    standIn.state.browser = 'none';
    systemBrowser.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(urlLauncher.launchInApp(page)).rejects.toThrow('No Activity found');
  });
});
