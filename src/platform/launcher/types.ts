export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  // Opens the address in a browser view inside the app and resolves when that view is closed
  // (in a browser: when the new tab has been opened).
  launchInApp(url: string): Promise<void>;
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
