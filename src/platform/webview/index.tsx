import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';

import type { WebViewController, WebViewProps } from './types';
import { RefusedNavigations } from './refusedNavigations';
import { debugPrint } from '../log';
import { palette } from '../../theme/palette';

export type { LoadFailure, NavigationRequest, NavigationState, PageMessage, WebViewController, WebViewProps } from './types';

// The library's declared default type parameter makes its props `never` under strict
// TypeScript; with an empty extra-props type they are the library's own.
const NativeWebView = LibraryWebView as typeof LibraryWebView<object>;

// Every address reaches onShouldStartLoadWithRequest: with the library's default list, an
// address of another scheme would be handed to the operating system unasked.
const EVERY_ORIGIN = ['*'];

// What Android reports, as android/.../RNCWebViewClient.java reports it:
// - whether a navigation is the main frame's only through this repository's patch of the
//   library (patches/react-native-webview+*.patch: isTopFrame from isForMainFrame); the library
//   itself puts frames' navigations to JS as if they were the page's;
// - a failed load as "finished" first and failed right after (onReceivedError): the finish is
//   held until the events of that moment are through, and an error for it drops it;
// - a load start from doUpdateVisitedHistory, also for history updates of the page shown
//   (pushState, a fragment), which have loading false;
// - when JS does not answer within 250 ms the navigation goes ahead, and the request reaches JS
//   later: a main-frame page that the app refused and that loaded all the same is left again.
const android = () => Platform.OS === 'android';

// WebKit's WKErrorNavigationAppBoundDomain: a navigation of the main frame to a host outside the
// app's WKAppBoundDomains, which WebKit refuses while limitsNavigationsToAppBoundDomains is set.
const APP_BOUND_DOMAIN_FAILURE = { domain: 'WKErrorDomain', code: 14 };

export function WebView(props: WebViewProps) {
  const view = useRef<InstanceType<typeof NativeWebView>>(null);
  // A "finished" that an error may follow (Android), and the addresses refused lately.
  const finishing = useRef<{ url: string; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);
  const refused = useRef(new RefusedNavigations());
  const sourceUrl = useRef(props.initialUrl);
  // The load that the app asked for itself: it is not put to onNavigationRequest.
  const requested = useRef<string | undefined>(props.initialUrl);
  const [source, setSource] = useState({ uri: props.initialUrl });
  // The report of the latest load start: iOS makes it before the navigation, with the title of
  // the document still shown (apple/RNCWebViewImpl.m, decidePolicyForNavigationAction's
  // baseEvent), and the library reports the same event as a navigation state (WebViewShared.tsx,
  // onLoadingStart). That title is not the new page's.
  const loadStartReport = useRef<object | undefined>(undefined);
  const { onWebViewCreated } = props;

  useEffect(() => () => clearTimeout(finishing.current?.timer), []);

  useEffect(() => {
    onWebViewCreated({
      async loadUrl(url) {
        requested.current = url;
        refused.current.allowed(url);
        if (sourceUrl.current !== url) {
          sourceUrl.current = url;
          setSource({ uri: url });
          return;
        }
        // The native view ignores a source equal to the one it has (even after the user has
        // followed links away from it), so the page navigates there itself.
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
      },
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      // Both engines run an injected script in the main frame, whatever page it shows by then:
      // the page's own origin is asked there. The event comes with no source, which no page's
      // or frame's postMessage can give.
      postToPage: (text, origin) =>
        view.current?.injectJavaScript(
          `(function () { if (window.location.origin !== ${JSON.stringify(origin)}) return; ` +
            `window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(text)} })); })(); true;`,
        ),
    } satisfies WebViewController);
  }, [onWebViewCreated]);

  return (
    <NativeWebView
      ref={view}
      source={source}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled={props.javaScriptEnabled}
      webviewDebuggingEnabled={props.debuggingEnabled}
      allowsBackForwardNavigationGestures={props.gestureNavigationEnabled}
      mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
      pullToRefreshEnabled={props.pullToRefreshEnabled}
      // Android (RNCWebViewManagerImpl.kt's setCacheMode): offline, what the WebView's own cache
      // holds opens without asking the network; online, the cache's usual rules.
      cacheMode={props.offline ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      // iOS: WKWebView runs the site's service worker only on the app's App-Bound Domains
      // (WKAppBoundDomains in Info.plist, plugins/withAppBoundDomains.ts). With that key present
      // a web view that does not set this may inject no script (the library's own messaging and
      // history shim, the app's loads of the page shown) on any page; with it, scripts work on
      // those domains and the main frame goes nowhere else, which the navigation policy already
      // sends out of the app before WebKit would refuse it. Fixed when the view is made
      // (apple/RNCWebViewImpl.m reads it into the WKWebViewConfiguration).
      limitsNavigationsToAppBoundDomains={!android()}
      // Android: WebSettings' default user agent + " " + this (RNCWebViewManagerImpl.kt); iOS:
      // WebKit's applicationNameForUserAgent + " " + this, which ends the user agent
      // (apple/RNCWebViewImpl.m). No userAgent is set, which would replace both.
      applicationNameForUserAgent={props.applicationNameForUserAgent}
      // The site's own background while nothing is painted yet.
      containerStyle={{ backgroundColor: palette.page }}
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows
      onShouldStartLoadWithRequest={(request) => {
        // Frames inside the page (an embedded video or map) load what they load; the policy is
        // for the page itself. A request that does not say is the page's.
        if (request.isTopFrame === false) return true;
        if (requested.current !== undefined && request.url === requested.current) {
          requested.current = undefined;
          return true;
        }
        const allowed = props.onNavigationRequest?.({ url: request.url }) ?? true;
        // Only Android lets a refused page load on (see onLoadStart); elsewhere nothing is kept.
        if (allowed) refused.current.allowed(request.url);
        else if (android()) refused.current.refused(request.url);
        return allowed;
      }}
      onOpenWindow={({ nativeEvent }) => {
        const url = nativeEvent.targetUrl;
        if (props.onNavigationRequest?.({ url }) ?? true) {
          requested.current = url;
          sourceUrl.current = url;
          setSource({ uri: url });
        }
      }}
      onNavigationStateChange={(state) => {
        const title = !android() && state === loadStartReport.current ? undefined : state.title;
        props.onNavigationStateChange?.({ url: state.url, title, canGoBack: state.canGoBack, loading: state.loading });
      }}
      onLoadStart={({ nativeEvent }) => {
        loadStartReport.current = nativeEvent;
        // Android starts the app's own loads without asking onShouldStartLoadWithRequest.
        const ownLoad = requested.current === nativeEvent.url;
        if (ownLoad) requested.current = undefined;
        if (android() && refused.current.takeRefused(nativeEvent.url) && !ownLoad) {
          view.current?.stopLoading();
          if (nativeEvent.canGoBack) view.current?.goBack();
          return;
        }
        if (android() && !nativeEvent.loading) return;
        props.onLoadStarted?.(nativeEvent.url);
      }}
      onLoadProgress={({ nativeEvent }) => props.onLoadProgress?.(nativeEvent.progress)}
      onLoadEnd={(event) => {
        // The library also ends a failed load here; that one was reported as a failure.
        if ('code' in event.nativeEvent) return;
        const { url } = event.nativeEvent;
        if (!android()) {
          props.onPageFinished(url);
          return;
        }
        clearTimeout(finishing.current?.timer);
        finishing.current = {
          url,
          timer: setTimeout(() => {
            finishing.current = undefined;
            props.onPageFinished(url);
          }),
        };
      }}
      onError={(event) => {
        // The app shows its own page instead of the library's.
        event.preventDefault();
        if (finishing.current?.url === event.nativeEvent.url) {
          clearTimeout(finishing.current.timer);
          finishing.current = undefined;
        }
        const { url, description, code } = event.nativeEvent;
        // WebKit kept the main frame on the app's domains: the view stays on its page, which is
        // no page that failed.
        const domain = 'domain' in event.nativeEvent ? event.nativeEvent.domain : undefined;
        if (domain === APP_BOUND_DOMAIN_FAILURE.domain && code === APP_BOUND_DOMAIN_FAILURE.code) {
          return debugPrint(`Web view: a navigation outside the app-bound domains was refused: ${url} (${description})`);
        }
        // A late refusal's load (see refusedNavigations.ts) is no page that failed.
        const ignored = android() ? refused.current.whyIgnored(url) : undefined;
        if (ignored) return debugPrint(`Web view: ignored the load error of ${ignored}: ${url} (${description} (${code}))`);
        props.onLoadFailed?.({ url, description: `${description} (${code})` });
      }}
      onHttpError={({ nativeEvent }) => {
        if (nativeEvent.statusCode < 500) return;
        props.onLoadFailed?.({
          url: nativeEvent.url,
          description: nativeEvent.description || `HTTP ${nativeEvent.statusCode}`,
        });
      }}
      // Downloads, as react-native-webview 14 handles them:
      // - Android (RNCWebViewManagerImpl.kt, the WebView's DownloadListener): a reply the WebView
      //   does not show (Content-Disposition: attachment, or a type such as application/pdf) is
      //   saved with the system's DownloadManager into Downloads, with a "Downloading" toast and a
      //   notification once it is done (before Android 10 only after the reader grants storage
      //   access). The JS side hears nothing of it, so the app sends links to documents to the
      //   system before they load, by their extension (src/links/documentLinks.ts); an attachment
      //   behind an ordinary address is left to the download manager.
      // - iOS (apple/RNCWebViewImpl.m, decidePolicyForNavigationResponse): a reply whose
      //   Content-Disposition begins with "attachment", or of a type WebKit cannot show, is
      //   cancelled and reported as onFileDownload with its address, for any frame, when the
      //   prop is set; without it the reply is let through and WebKit cannot show it. PDFs are
      //   shown by WebKit itself.
      onFileDownload={({ nativeEvent }) => props.onDownload?.(nativeEvent.downloadUrl)}
      // Set only where the app reads messages: the library enables messaging for a handler.
      // Android (with this repository's patch): the listener is registered for the site's origin
      // alone, url is the sender's origin and isMainFrame whether it is the page itself; iOS
      // (patched too): url is the sending frame's address and isMainFrame its frameInfo's.
      onMessage={
        props.onPageMessage
          ? ({ nativeEvent }) =>
              props.onPageMessage?.({
                data: nativeEvent.data,
                sender: nativeEvent.url,
                mainFrame: (nativeEvent as { isMainFrame?: unknown }).isMainFrame === true,
              })
          : undefined
      }
      onRenderProcessGone={() => props.onProcessGone?.()}
      onContentProcessDidTerminate={() => props.onProcessGone?.()}
    />
  );
}
