import type { WebViewProps } from '../platform/webview';

// The content browser's web view settings that never change: the site's JavaScript runs
// unrestricted, the page cannot be debugged, swipes do not go back and forward, and media wait
// for the user's action.
export const SITE_WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
  mediaPlaybackRequiresUserAction: true,
} as const satisfies Pick<WebViewProps, 'javaScriptEnabled' | 'debuggingEnabled' | 'gestureNavigationEnabled' | 'mediaPlaybackRequiresUserAction'>;
