import { Platform, Share } from 'react-native';

import type { PageSharer } from './types';

export type { PageSharer, SharedPage, ShareOutcome } from './types';

// React Native's Share (Libraries/Share/Share.js) opens the system's share sheet:
// - iOS shares the address as a link, which apps show with the page's preview; the title is
//   the subject of a mail;
// - Android's ShareModule sends text only (ACTION_SEND, text/plain): the address as the text,
//   the title as the subject. It resolves "sharedAction" as soon as the sheet is shown.
export const pageSharer: PageSharer = {
  async share({ url, title }) {
    const result =
      Platform.OS === 'ios' ? await Share.share({ url }, { subject: title }) : await Share.share({ message: url, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
