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
import { forwardRef, useImperativeHandle } from 'react';
import { Linking, View } from 'react-native';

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
};

const base = (url: string, extra: object = {}) => ({
  url,
  loading: false,
  title: '',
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
      injectJavaScript: (script: string) => state.calls.push(`inject ${script}`),
    }));
    return <View testID={props.testID as string} />;
  }),
  // The engine asks whether to load an address (true: it loads).
  shouldStart(url: string, extra: { isTopFrame?: boolean; navigationType?: string } = {}): boolean {
    const whitelist = (state.props.originWhitelist as string[] | undefined) ?? ['http://*', 'https://*'];
    if (!passesWhitelist(whitelist, url)) {
      void Linking.openURL(url);
      return false;
    }
    const ask = state.props.onShouldStartLoadWithRequest as ((request: object) => boolean) | undefined;
    return ask ? ask(base(url, { navigationType: 'click', isTopFrame: true, ...extra })) : true;
  },
  openWindow: (targetUrl: string) => call('onOpenWindow', syntheticEvent({ targetUrl })),
  navigationState: (url: string, canGoBack: boolean, loading = false, title = '') =>
    call('onNavigationStateChange', base(url, { canGoBack, loading, title })),
  loadStart: (url: string) => call('onLoadStart', syntheticEvent(base(url, { loading: true }))),
  progress: (url: string, progress: number) => call('onLoadProgress', syntheticEvent(base(url, { progress }))),
  loadEnd: (url: string) => {
    const event = syntheticEvent(base(url));
    call('onLoad', event);
    call('onLoadEnd', event);
  },
  // A main-frame load that failed; returns whether the library would show its own error view.
  error(url: string, code: number, description: string): boolean {
    const event = syntheticEvent(base(url, { code, description, domain: 'NSURLErrorDomain' }));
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
  },
};
