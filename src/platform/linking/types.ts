// Links that open the app from outside: an App Link or Universal Link of the site, a link of the
// app's own scheme, or, in a browser, the path the web build was opened at.
export interface IncomingLinkSource {
  // The link the app was started with, if any. The same for every call in a run.
  initialLink(): Promise<string | undefined>;
  // Links that reach the app while it runs; returns the function that stops listening.
  onLink(listener: (link: string) => void): () => void;
}

// The system's settings page of this app, where the reader allows its notifications; undefined
// where the app cannot open it (a browser, whose settings no page may open).
export type OpenAppSettings = (() => Promise<void>) | undefined;

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface LinkingModule {
  incomingLinkSource: IncomingLinkSource;
  openAppSettings: OpenAppSettings;
}
