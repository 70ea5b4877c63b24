// The page a reader shares: its address, and its title where the page has one.
export interface SharedPage {
  url: string;
  title?: string;
}

// "shared": the share sheet was shown and the reader picked an app (Android reports every sheet
// shown as shared); "dismissed": the reader closed it; "copied": there is no share sheet (a
// browser without navigator.share), and the address was copied to the clipboard instead.
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface PageSharer {
  // Rejects when the page could be neither shared nor copied.
  share(page: SharedPage): Promise<ShareOutcome>;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface ShareModule {
  pageSharer: PageSharer;
}
