// Where a page was shown: in the in-app browser view, or in the system's browser app when no
// in-app browser view could be opened.
export type LaunchOutcome = 'in-app' | 'system-browser';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  // Opens the address in a browser view inside the app. Android's view reports nothing of its
  // own, so there this resolves as soon as it is shown; iOS's resolves when the user closes it;
  // a browser's when the new tab is open. When the in-app view cannot be opened (no browser with
  // custom tabs on Android, a view still held on iOS), the page opens in the system browser
  // instead; this rejects only when neither could show it.
  launchInApp(url: string): Promise<LaunchOutcome>;
  // Hands a call, mail, message or map address to the phone's own app for it.
  openInSystem(url: string): Promise<void>;
}

// The in-app browser shows web pages; other schemes have no view inside the app.
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface LauncherModule {
  urlLauncher: UrlLauncher;
}
