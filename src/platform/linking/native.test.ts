// The native adapter over React Native's Linking (react-native/Libraries/Linking/Linking.js):
// getInitialURL resolves the start's link or null; a running app gets "url" events of { url }.
import { Linking } from 'react-native';

import { incomingLinkSource, openAppSettings } from './index';

afterEach(() => jest.restoreAllMocks());

describe('incoming links on React Native', () => {
  it.each([
    [null, undefined],
    ['brivet://p/ux-books.html', 'brivet://p/ux-books.html'],
  ])('the start link %j is %j', async (initial, link) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
    await expect(incomingLinkSource.initialLink()).resolves.toBe(link);
  });

  it('hands on the url of each event until it stops listening', () => {
    const remove = jest.fn();
    let handler: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      expect(type).toBe('url');
      handler = listener as typeof handler;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const links: string[] = [];
    const stop = incomingLinkSource.onLink((link) => links.push(link));
    handler!({ url: 'https://site.test/p/ux-tools.html' });
    expect(links).toEqual(['https://site.test/p/ux-tools.html']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe("the app's page in the system's settings", () => {
  it("opens through React Native's Linking, and its failure reaches the caller", async () => {
    const opened = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await openAppSettings!();
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRejectedValueOnce(new Error('Unable to open app settings'));
    await expect(openAppSettings!()).rejects.toThrow('Unable to open app settings');
  });
});
