// A stand-in of react-native-webview's WebView for the native adapter's tests. It keeps the
// props of its latest render and lets a test fire the events the library fires, in the
// library's shapes (src/WebViewTypes.ts), through the library's own JS layer
// (src/WebViewShared.tsx):
// - onShouldStartLoadWithRequest gets the bare nativeEvent; an address whose origin is not in
//   originWhitelist (default: http and https) is not put to it at all but handed to
//   Linking.openURL by the library itself;
// - onError's event can be default-prevented, which keeps the library's own error view away,
//   and onLoadEnd follows it with the same event;
// - onHttpError comes for the main frame only, for statuses of 400 and above
//   (apple/RNCWebViewImpl.m, android/.../RNCWebViewClient.java);
// - onLoadSubResourceError, onRenderProcessGone (Android), onContentProcessDidTerminate (iOS);
// - onFileDownload (iOS only, apple/RNCWebViewImpl.m): a reply that is an attachment or of a
//   type WebKit cannot show, with the page's base event and the reply's downloadUrl; Android's
//   downloads go to its DownloadManager and reach no prop.
// - onMessage, only while the prop is a function (the library's messagingEnabled): a page's
//   ReactNativeWebView.postMessage(text) reaches it with the text as data. Android
//   (android/.../RNCWebView.java, the WebMessageListener's onPostMessage) reports the sender's
//   origin as url; iOS (apple/RNCWebViewImpl.m, didReceiveScriptMessage) the sending frame's
//   address. isMainFrame only where this repository's patch is applied (read from the installed
//   files, as isTopFrame is).
// On Android, as android/.../RNCWebViewClient.java calls it:
// - a request carries no navigationType, and isTopFrame only where this repository's patch of
//   the library (patches/react-native-webview+*.patch) is applied: the stand-in reads the
//   installed file to know; subframe navigations are put to JS as well;
// - when JavaScript does not answer within 250 ms the navigation loads; the request still
//   reaches JavaScript later, and its answer goes nowhere (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);
// - a failed load reports "finished" first and the error after it (onReceivedError);
// - onLoadStart comes from doUpdateVisitedHistory: once a main-frame navigation has committed,
//   and for every history update of the page shown (pushState, a fragment), with loading false
//   once the page has loaded (createWebViewEvent).
import { readFileSync } from 'node:fs';
import { forwardRef, useImperativeHandle } from 'react';
import { Linking, Platform, View } from 'react-native';

const androidClient = readFileSync(
  require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java'),
  'utf8',
);
const androidReportsTopFrame = androidClient.includes('event.putBoolean("isTopFrame"');
const libraryFile = (path: string) => readFileSync(require.resolve(`react-native-webview/${path}`), 'utf8');
const androidReportsMainFrame = libraryFile('android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java').includes(
  'data.putBoolean("isMainFrame", isMainFrame)',
);
const iosReportsMainFrame = libraryFile('apple/RNCWebViewImpl.m').includes('@"isMainFrame": @(message.frameInfo.isMainFrame)');
const android = () => Platform.OS === 'android';

type Props = Record<string, unknown> & { source?: { uri: string } };
type Handler = (event: unknown) => unknown;

const escape = (text: string) => text.replace(/[-/\\^$*+?.()|[\]{}]/g, '\\$&');
const origin = (url: string) => /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  return ['about:blank', ...whitelist].some((entry) => new RegExp(`^${escape(entry).replace(/\\\*/g, '.*')}`).test(origin(url)));
}

const state = {
  props: {} as Props,
  calls: [] as string[],
  lateAnswers: [] as (() => boolean)[],
  // The title of the document shown, which every event carries (baseEvent, createWebViewEvent).
  title: '',
};

const base = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: state.title,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

const call = (name: string, event: unknown) => (state.props[name] as Handler | undefined)?.(event);

export const standIn = {
  state,
  WebView: forwardRef(function WebView(props: Props, ref) {
    state.props = props;
    useImperativeHandle(ref, () => ({
      goBack: () => state.calls.push('goBack'),
      reload: () => state.calls.push('reload'),
      stopLoading: () => state.calls.push('stopLoading'),
      injectJavaScript: (script: string) => state.calls.push(`inject ${script}`),
    }));
    return <View testID={props.testID as string} />;
  }),
  // The engine asks whether to load an address (true: it loads), for the main frame or a frame
  // inside the page. With jsBusy (Android), JavaScript answers only after the 250 ms are over.
  shouldStart(url: string, { frame = 'main', jsBusy = false }: { frame?: 'main' | 'sub'; jsBusy?: boolean } = {}): boolean {
    const whitelist = (state.props.originWhitelist as string[] | undefined) ?? ['http://*', 'https://*'];
    const ask = () => {
      if (!passesWhitelist(whitelist, url)) {
        void Linking.openURL(url);
        return false;
      }
      const callback = state.props.onShouldStartLoadWithRequest as ((request: object) => boolean) | undefined;
      const topFrame = frame === 'main';
      const request = android()
        ? base(url, { lockIdentifier: 1, ...(androidReportsTopFrame ? { isTopFrame: topFrame } : {}) })
        : base(url, { navigationType: 'click', isTopFrame: topFrame, hasTargetFrame: true });
      return callback ? callback(request) : true;
    };
    if (android() && jsBusy) {
      state.lateAnswers.push(ask);
      return true;
    }
    return ask();
  },
  // A script of the page (frame 'main') or of a frame inside it, at the frame's address, posts
  // the data; false when the page has no channel to post on (messaging is not enabled).
  message(data: string, frameUrl: string, { frame = 'main' }: { frame?: 'main' | 'sub' } = {}): boolean {
    if (typeof state.props.onMessage !== 'function') return false;
    const mainFrame = frame === 'main';
    const event = android()
      ? base(new URL(frameUrl).origin, { data, ...(androidReportsMainFrame ? { isMainFrame: mainFrame } : {}) })
      : base(frameUrl, { data, ...(iosReportsMainFrame ? { isMainFrame: mainFrame } : {}) });
    call('onMessage', syntheticEvent(event));
    return true;
  },
  // JavaScript is free again: the requests it did not answer in time reach it now.
  answerLate(): boolean[] {
    return state.lateAnswers.splice(0).map((ask) => ask());
  },
  // A history update of the page shown (pushState, a fragment), which Android reports as a load start.
  historyUpdate: (url: string) => standIn.loadStart(url, { loading: false }),
  openWindow: (targetUrl: string) => call('onOpenWindow', syntheticEvent({ targetUrl })),
  navigationState: (url: string, canGoBack: boolean, loading = false, title = '') =>
    call('onNavigationStateChange', base(url, { canGoBack, loading, title })),
  // The library's onLoadingStart and onLoadingFinish report the navigation state as well. A load
  // start carries the title of the document still shown: iOS reports it before the navigation
  // (apple/RNCWebViewImpl.m, decidePolicyForNavigationAction).
  loadStart: (url: string, extra: { loading?: boolean; canGoBack?: boolean } = {}) => {
    const event = syntheticEvent(base(url, { loading: true, ...extra }));
    call('onLoadStart', event);
    call('onNavigationStateChange', event.nativeEvent);
  },
  progress: (url: string, progress: number) => call('onLoadProgress', syntheticEvent(base(url, { progress }))),
  // The page has loaded, with its own title from then on.
  loadEnd: (url: string, title = state.title) => {
    state.title = title;
    const event = syntheticEvent(base(url));
    call('onLoad', event);
    call('onLoadEnd', event);
    call('onNavigationStateChange', event.nativeEvent);
  },
  // A main-frame load that failed; returns whether the library would show its own error view.
  // On iOS the error carries its NSError's domain (didFailProvisionalNavigation), NSURLErrorDomain
  // unless given.
  error(url: string, code: number, description: string, domain = 'NSURLErrorDomain'): boolean {
    if (android()) standIn.loadEnd(url);
    const event = syntheticEvent(base(url, { code, description, ...(android() ? {} : { domain }) }));
    call('onError', event);
    call('onLoadEnd', event);
    return !event.isDefaultPrevented();
  },
  httpError: (url: string, statusCode: number) =>
    call('onHttpError', syntheticEvent(base(url, { statusCode, description: '' }))),
  subResourceError: (url: string) =>
    call('onLoadSubResourceError', syntheticEvent(base(url, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }))),
  fileDownload: (pageUrl: string, downloadUrl: string) =>
    call('onFileDownload', syntheticEvent(base(pageUrl, { downloadUrl }))),
  renderProcessGone: () => call('onRenderProcessGone', syntheticEvent({ didCrash: false })),
  contentProcessDidTerminate: (url: string) => call('onContentProcessDidTerminate', syntheticEvent(base(url))),
  // The user agent the engine sends, as the library makes it: userAgent replaces it outright;
  // otherwise Android appends applicationNameForUserAgent to WebSettings' default after a space
  // (android/.../RNCWebViewManagerImpl.kt, setUserAgentString), and iOS to WebKit's own
  // applicationNameForUserAgent, which WebKit puts last (apple/RNCWebViewImpl.m).
  userAgent(os: 'android' | 'ios'): string {
    const { userAgent, applicationNameForUserAgent: name } = state.props as { userAgent?: string; applicationNameForUserAgent?: string };
    if (userAgent) return userAgent;
    const engine =
      os === 'android'
        ? 'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP4A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36'
        : 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
    return name ? `${engine} ${name}` : engine;
  },
  reset() {
    state.props = {};
    state.calls = [];
    state.title = '';
    state.lateAnswers = [];
  },
};
