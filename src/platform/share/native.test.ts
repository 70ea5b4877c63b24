// The native share adapter over React Native's Share (Libraries/Share/Share.js): what each
// platform's sheet gets, and how its answer reads.
import { Platform, Share } from 'react-native';

import { pageSharer } from './index';

afterEach(() => jest.restoreAllMocks());

const PAGE = { url: 'https://site.test/p/ux-laws.html', title: 'Laws of UX' };

describe('the native page sharer', () => {
  it.each([
    ['ios', [{ url: PAGE.url }, { subject: PAGE.title }]],
    // Android's ShareModule.kt sends the message as the text and the title as the subject.
    ['android', [{ message: PAGE.url, title: PAGE.title }]],
  ])('hands %s the page as %j', async (os, call) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(pageSharer.share(PAGE)).resolves.toBe('shared');
    expect(share.mock.calls[0]).toEqual(call);
  });

  it("reads iOS's dismissal, and passes a failure on", async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(pageSharer.share(PAGE)).resolves.toBe('dismissed');
    share.mockRejectedValue(new Error('E_UNABLE_TO_OPEN_DIALOG'));
    await expect(pageSharer.share(PAGE)).rejects.toThrow('E_UNABLE_TO_OPEN_DIALOG');
  });
});
