import { debugPrint, describe } from '../platform/log';
import { pageSharer, type SharedPage, type ShareOutcome } from '../platform/share';

// The page the content browser shows, as the web view last reported it: after links inside the
// site, back, section taps and pushed links alike. Before the first report it is the first page.
export class ShownPage {
  private page: SharedPage | undefined;

  constructor(private readonly firstPage: () => string) {}

  update = (url: string, title: string | undefined): void => {
    this.page = { url, title: usableTitle(title, url) };
  };

  current(): SharedPage {
    return this.page ?? { url: this.firstPage() };
  }
}

// A page without a title of its own is reported with its address (Android) or an empty one.
function usableTitle(title: string | undefined, url: string): string | undefined {
  const trimmed = title?.trim();
  return trimmed && trimmed !== url ? trimmed : undefined;
}

// Shares the page through the system's share sheet; a failure is logged, and gives no outcome.
export async function sharePage(page: SharedPage): Promise<ShareOutcome | undefined> {
  try {
    return await pageSharer.share(page);
  } catch (error) {
    debugPrint(`The page could not be shared: ${page.url}: ${describe(error)}`);
    return undefined;
  }
}
