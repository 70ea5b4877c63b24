// The pages read most recently, as they are kept on the device: the list the error page offers
// when the device is offline. Pure rules, so that the keeping and the tests apply the same ones.

export interface RecentPage {
  url: string;
  // The page's own title, or the name the app gives its address.
  title: string;
}

// The newest 20, one entry per address, newest first.
export const RECENT_PAGES_LIMIT = 20;

function isPage(value: unknown): value is RecentPage {
  if (!value || typeof value !== 'object') return false;
  const page = value as Record<string, unknown>;
  return typeof page.url === 'string' && page.url !== '' && typeof page.title === 'string';
}

// The kept text as pages. What is not a list of pages reads as an empty list and says why, for
// the log; entries of another shape are left out, the others kept.
export function parseRecentPages(raw: string | undefined): { pages: RecentPage[]; broken?: string } {
  if (raw === undefined) return { pages: [] };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    return { pages: [], broken: `not JSON (${String(error)})` };
  }
  if (!Array.isArray(value)) return { pages: [], broken: 'not a list' };
  const pages = value.filter(isPage);
  return {
    pages: withoutRepeats(pages).slice(0, RECENT_PAGES_LIMIT),
    ...(pages.length < value.length ? { broken: `${value.length - pages.length} entries of the wrong shape left out` } : {}),
  };
}

// The address a page is known by: without its fragment, which names a place in the same page.
export function pageAddress(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

function withoutRepeats(pages: readonly RecentPage[]): RecentPage[] {
  const seen = new Set<string>();
  return pages.filter((page) => {
    const address = pageAddress(page.url);
    if (seen.has(address)) return false;
    seen.add(address);
    return true;
  });
}

// The list once a page was read: on top, under its newest title, its older entry gone, the
// oldest past the limit dropped.
export function withPageRead(pages: readonly RecentPage[], read: RecentPage): RecentPage[] {
  const page = { url: pageAddress(read.url), title: read.title };
  return withoutRepeats([page, ...pages]).slice(0, RECENT_PAGES_LIMIT);
}

export function isRecentPage(pages: readonly RecentPage[], url: string): boolean {
  const address = pageAddress(url);
  return pages.some((page) => page.url === address);
}
