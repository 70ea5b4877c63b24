import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewController {
  // Loads the address, also when it is the page already shown.
  loadUrl(url: string): Promise<void>;
  // One step back in the view's history.
  goBack(): void;
  // Loads the page shown (or the one that failed) again.
  reload(): void;
  // Hands the page shown a message event whose data is the text, only when that page is of the
  // origin given (never to another, even if the page changed meanwhile).
  postToPage(text: string, origin: string): void;
}

// A message that a script of the page, or of a frame inside it, posted to the app, with what the
// engine says of its sender.
export interface PageMessage {
  // A text, as the site's script sends; other values are the sender's own.
  data: unknown;
  // Who sent it: its origin (Android, where this repository's patch of the library registers the
  // listener for the site's origin only; the browser's event.origin) or its frame's address (iOS).
  sender: string;
  // Whether the page itself sent it, rather than a frame inside it.
  mainFrame: boolean;
}

export interface NavigationState {
  url: string;
  // The page's title, where the engine knows it.
  title?: string;
  canGoBack: boolean;
  loading: boolean;
  // A page that a browser's frame of another origin reached by itself (a link inside the site):
  // the address is the last one the app knew, not this page's.
  addressUnknown?: boolean;
}

// A load of the main frame that did not give a page: no connection, a host that is not found, a
// time-out, a TLS error, or an HTTP status of 5xx. The description says which, for the log.
export interface LoadFailure {
  url: string;
  description: string;
}

// A link followed inside the page, a target="_blank" link or window.open alike: a new window,
// when allowed, loads in this view instead.
export interface NavigationRequest {
  url: string;
}

export interface WebViewProps {
  // Opened when the view is created; later changes are ignored (use the controller).
  initialUrl: string;
  javaScriptEnabled: boolean;
  debuggingEnabled: boolean;
  gestureNavigationEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  onWebViewCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
  // Asked for each navigation of the main frame that the page starts (not for loads the app
  // asks for); false keeps the view where it is.
  onNavigationRequest?(request: NavigationRequest): boolean;
  onNavigationStateChange?(state: NavigationState): void;
  // The engine found a file to save rather than a page to show (iOS: a reply that is an
  // attachment, or of a type it cannot show) and did not load it: the view stays where it was.
  onDownload?(url: string): void;
  onLoadStarted?(url: string): void;
  // 0 to 1.
  onLoadProgress?(progress: number): void;
  onLoadFailed?(failure: LoadFailure): void;
  // The engine's process is gone (killed in the background, or crashed): the view shows nothing
  // until it is made anew.
  onProcessGone?(): void;
  // Each message posted to the app; without it the page has no way to post one.
  onPageMessage?(message: PageMessage): void;
  // Added at the end of the engine's own user agent, after a space (phones; a browser's frame
  // keeps the browser's).
  applicationNameForUserAgent?: string;
  // The page's name for screen readers where the view cannot read the page's own title (the
  // browser's frame of a site of another origin), asked for each address it loads.
  pageName?(url: string): string;
  // Pull to refresh, where the platform has it (iOS).
  pullToRefreshEnabled?: boolean;
  // The device is offline: Android's web view loads what its cache holds without asking the
  // network (elsewhere the site's service worker serves its kept copies).
  offline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// What every file of this service provides (index.tsx, index.web.tsx and fake.tsx).
export interface WebViewModule {
  WebView(props: WebViewProps): ReactNode;
}
