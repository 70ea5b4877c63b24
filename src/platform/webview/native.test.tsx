// The native web view adapter against a stand-in of react-native-webview
// (test/standIns/reactNativeWebView).
import { readFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { standIn } from '../../../test/standIns/reactNativeWebView';
import { WebView } from './index';
import type { NavigationRequest, NavigationState, WebViewController, WebViewProps } from './types';
import { palette } from '../../theme/palette';
import { fakeLog } from '../log/fake';

jest.mock('react-native-webview', () => require('../../../test/standIns/reactNativeWebView').standIn);
jest.mock('../log', () => require('../log/fake'));

const HOME = 'https://site.test/';

function props(overrides: Partial<WebViewProps> = {}) {
  const given = {
    initialUrl: HOME,
    javaScriptEnabled: true,
    debuggingEnabled: false,
    gestureNavigationEnabled: false,
    mediaPlaybackRequiresUserAction: true,
    onWebViewCreated: jest.fn<void, [WebViewController]>(),
    onPageFinished: jest.fn<void, [string]>(),
    onNavigationRequest: jest.fn<boolean, [NavigationRequest]>(() => false),
    onNavigationStateChange: jest.fn(),
    onLoadStarted: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadFailed: jest.fn(),
    onProcessGone: jest.fn(),
    onDownload: jest.fn<void, [string]>(),
  };
  return { ...given, ...overrides } as typeof given & Partial<WebViewProps>;
}

async function mount(overrides: Partial<WebViewProps> = {}) {
  const given = props(overrides);
  await render(<WebView {...given} />);
  const controller = given.onWebViewCreated.mock.calls[0][0];
  return { given, controller };
}

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  standIn.reset();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  onPlatform('ios');
});

describe('the web view adapter on react-native-webview', () => {
  it('puts every navigation of the page to the app, other schemes included, and none of the frames inside it', async () => {
    const { given } = await mount();
    expect(standIn.shouldStart(HOME)).toBe(true); // the first page, which the app asked for
    expect(standIn.shouldStart('https://site.test/p/a.html')).toBe(false);
    expect(standIn.shouldStart('tel:+15551234567')).toBe(false);
    expect(standIn.shouldStart('intent://scan#Intent;end')).toBe(false);
    expect(given.onNavigationRequest.mock.calls.map(([request]) => request)).toEqual([
      { url: 'https://site.test/p/a.html' },
      { url: 'tel:+15551234567' },
      { url: 'intent://scan#Intent;end' },
    ]);
    // The library never hands an address to the system by itself.
    expect(openURL).not.toHaveBeenCalled();
    expect(standIn.shouldStart('https://ads.example/frame', { frame: 'sub' })).toBe(true);
    expect(given.onNavigationRequest).toHaveBeenCalledTimes(3);
  });

  it('loads what the app asks for without asking, and again when it is the page shown', async () => {
    const { given, controller } = await mount();
    await act(() => controller.loadUrl('https://site.test/p/ux-books.html'));
    expect(standIn.state.props.source).toEqual({ uri: 'https://site.test/p/ux-books.html' });
    expect(standIn.shouldStart('https://site.test/p/ux-books.html')).toBe(true);
    await act(() => controller.loadUrl('https://site.test/p/ux-books.html'));
    expect(standIn.state.calls).toEqual(['inject window.location.assign("https://site.test/p/ux-books.html"); true;']);
    expect(given.onNavigationRequest).not.toHaveBeenCalled();
  });

  it("asks about a page the user opens after the app loaded it without asking (Android's own loads)", async () => {
    const { given, controller } = await mount();
    await act(() => controller.loadUrl('https://elsewhere.example/pushed'));
    standIn.loadStart('https://elsewhere.example/pushed');
    expect(standIn.shouldStart('https://elsewhere.example/pushed')).toBe(false);
    expect(given.onNavigationRequest).toHaveBeenCalledWith({ url: 'https://elsewhere.example/pushed' });
  });

  it('opens a target="_blank" page here when the app allows it, and not otherwise', async () => {
    const onNavigationRequest = jest.fn((request: NavigationRequest) => request.url.startsWith('https://site.test/'));
    await mount({ onNavigationRequest });
    await act(async () => standIn.openWindow('https://site.test/p/blank.html'));
    expect(standIn.state.props.source).toEqual({ uri: 'https://site.test/p/blank.html' });
    await act(async () => standIn.openWindow('https://elsewhere.example/'));
    expect(standIn.state.props.source).toEqual({ uri: 'https://site.test/p/blank.html' });
    expect(onNavigationRequest.mock.calls.map(([request]) => request)).toEqual([
      { url: 'https://site.test/p/blank.html' },
      { url: 'https://elsewhere.example/' },
    ]);
    expect(standIn.state.props.setSupportMultipleWindows).toBe(true);
  });

  it('reports the navigation state, the start, the progress and the end of a load', async () => {
    const { given, controller } = await mount();
    standIn.loadStart(HOME);
    standIn.progress(HOME, 0.5);
    standIn.navigationState('https://site.test/p/a.html', true, false, 'Page A');
    standIn.loadEnd(HOME);
    expect(given.onLoadStarted).toHaveBeenCalledWith(HOME);
    expect(given.onLoadProgress).toHaveBeenCalledWith(0.5);
    expect(given.onNavigationStateChange).toHaveBeenCalledWith({
      url: 'https://site.test/p/a.html',
      title: 'Page A',
      canGoBack: true,
      loading: false,
    });
    expect(given.onPageFinished).toHaveBeenCalledWith(HOME);
    controller.goBack();
    controller.reload();
    expect(standIn.state.calls).toEqual(['goBack', 'reload']);
  });

  it("reports no title with an iPhone's load start, which carries the page before's, and the page's own once loaded", async () => {
    const { given } = await mount();
    const titles = () => given.onNavigationStateChange.mock.calls.map(([state]: [NavigationState]) => [state.url, state.title]);
    standIn.loadEnd(HOME, 'Home of the site');
    standIn.loadStart('https://site.test/p/a.html');
    standIn.loadEnd('https://site.test/p/a.html', 'Page A');
    expect(titles()).toEqual([
      [HOME, 'Home of the site'],
      ['https://site.test/p/a.html', undefined],
      ['https://site.test/p/a.html', 'Page A'],
    ]);
  });

  it("reports a failed main-frame load instead of the library's error view, and no page for it", async () => {
    const { given } = await mount();
    expect(standIn.error(HOME, -1009, 'The Internet connection appears to be offline.')).toBe(false);
    expect(given.onLoadFailed).toHaveBeenCalledWith({
      url: HOME,
      description: 'The Internet connection appears to be offline. (-1009)',
    });
    expect(given.onPageFinished).not.toHaveBeenCalled();
  });

  it('reports a server error of the main frame, and neither a 404 nor a sub-resource that failed', async () => {
    const { given } = await mount();
    standIn.httpError(HOME, 404);
    standIn.subResourceError('https://cdn.example/image.png');
    expect(given.onLoadFailed).not.toHaveBeenCalled();
    standIn.httpError(HOME, 502);
    expect(given.onLoadFailed).toHaveBeenCalledWith({ url: HOME, description: 'HTTP 502' });
  });

  it("reports iOS's downloads with the file's address, and hands none to the system itself", async () => {
    const { given } = await mount();
    standIn.fileDownload(HOME, 'https://site.test/files/handout?id=7');
    expect(given.onDownload).toHaveBeenCalledWith('https://site.test/files/handout?id=7');
    expect(openURL).not.toHaveBeenCalled();
  });

  it("reports the engine's process gone, on Android and on iOS", async () => {
    const { given } = await mount();
    standIn.renderProcessGone();
    standIn.contentProcessDidTerminate(HOME);
    expect(given.onProcessGone).toHaveBeenCalledTimes(2);
  });

  it('ends the user agent with the name the app gives, on Android and on iOS', async () => {
    await mount({ applicationNameForUserAgent: 'BrivetApp/1.4.0' });
    expect(standIn.userAgent('android')).toMatch(/ BrivetApp\/1\.4\.0$/);
    expect(standIn.userAgent('ios')).toMatch(/ BrivetApp\/1\.4\.0$/);
  });

  it("paints the site's white while nothing is painted, and lets iOS pull to refresh", async () => {
    await mount({ pullToRefreshEnabled: true });
    expect(standIn.state.props.containerStyle).toEqual({ backgroundColor: palette.page });
    expect(standIn.state.props.pullToRefreshEnabled).toBe(true);
  });
});

describe('the web view adapter as Android calls it', () => {
  beforeEach(() => onPlatform('android'));
  // The events of one moment are through.
  const moment = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it("puts the page's navigations to the app, and none of the frames inside it", async () => {
    const { given } = await mount();
    expect(standIn.shouldStart('https://www.youtube-nocookie.com/embed/clip', { frame: 'sub' })).toBe(true);
    expect(standIn.shouldStart('https://maps.example/place?q=1', { frame: 'sub' })).toBe(true);
    expect(given.onNavigationRequest).not.toHaveBeenCalled();
    expect(standIn.shouldStart('https://www.youtube-nocookie.com/watch?v=clip')).toBe(false);
    expect(given.onNavigationRequest).toHaveBeenCalledWith({ url: 'https://www.youtube-nocookie.com/watch?v=clip' });
  });

  it('keeps the error page of a failed load without a moment of the page in between', async () => {
    const { given } = await mount();
    expect(standIn.error(HOME, -2, 'net::ERR_NAME_NOT_RESOLVED')).toBe(false);
    await moment();
    expect(given.onPageFinished).not.toHaveBeenCalled();
    expect(given.onLoadFailed).toHaveBeenCalledWith({ url: HOME, description: 'net::ERR_NAME_NOT_RESOLVED (-2)' });

    standIn.loadEnd(HOME);
    await moment();
    expect(given.onPageFinished).toHaveBeenCalledWith(HOME);
  });

  it("starts no load for a history update of the page shown, but follows its address", async () => {
    const { given } = await mount();
    standIn.loadEnd(HOME);
    standIn.historyUpdate('https://site.test/#comments');
    expect(given.onLoadStarted).not.toHaveBeenCalled();
    expect(given.onNavigationStateChange).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'https://site.test/#comments' }));
    standIn.loadStart('https://site.test/p/a.html');
    expect(given.onLoadStarted).toHaveBeenCalledWith('https://site.test/p/a.html');
  });

  it('leaves a page that the app refused and that loaded because the answer came after 250 ms', async () => {
    const { given } = await mount();
    expect(standIn.shouldStart('https://elsewhere.example/', { jsBusy: true })).toBe(true);
    expect(standIn.answerLate()).toEqual([false]);
    expect(given.onNavigationRequest).toHaveBeenCalledWith({ url: 'https://elsewhere.example/' });
    standIn.loadStart('https://elsewhere.example/', { canGoBack: true });
    expect(standIn.state.calls).toEqual(['stopLoading', 'goBack']);
    expect(given.onLoadStarted).not.toHaveBeenCalled();

    // A page of the site that loaded before the late answer let it through is kept.
    expect(standIn.shouldStart('https://site.test/p/b.html', { jsBusy: true })).toBe(true);
    given.onNavigationRequest.mockReturnValue(true);
    standIn.answerLate();
    standIn.loadStart('https://site.test/p/b.html', { canGoBack: true });
    expect(standIn.state.calls).toEqual(['stopLoading', 'goBack']);
  });

  it("lets the app's own load of an address it refused in a page go ahead", async () => {
    const { given, controller } = await mount();
    expect(standIn.shouldStart('https://elsewhere.example/pushed')).toBe(false);
    await act(() => controller.loadUrl('https://elsewhere.example/pushed'));
    standIn.loadStart('https://elsewhere.example/pushed', { canGoBack: true });
    expect(standIn.state.calls).toEqual([]);
    expect(given.onLoadStarted).toHaveBeenCalledWith('https://elsewhere.example/pushed');
  });

  it.each([
    ['a tel: link', 'tel:+1-555-123', 'tel:+1-555-123', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['a mailto: link', 'mailto:ann@mail.com?subject=Hi there', 'mailto:ann@mail.com?subject=Hi%20there', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['an sms: link', 'sms:+15551234', 'sms:+15551234', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['a geo: link', 'geo:0,0?q=café', 'geo:0,0?q=caf%C3%A9', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['an https page that then redirected', 'https://Elsewhere.Example:443/a b', 'https://elsewhere.example/a%20b', -3, 'net::ERR_ABORTED'],
  ])('shows no error page for %s that the app refused after the 250 ms default, and retries nothing', async (_name, asked, reported, code, description) => {
    const { given } = await mount();
    standIn.loadEnd(HOME);
    await moment();
    given.onPageFinished.mockClear();
    expect(standIn.shouldStart(asked, { jsBusy: true })).toBe(true);
    expect(standIn.answerLate()).toEqual([false]);
    if (reported.startsWith('https:')) standIn.loadStart(reported, { canGoBack: true });
    expect(standIn.error(reported, code, description)).toBe(false);
    await moment();
    expect(given.onLoadFailed).not.toHaveBeenCalled();
    expect(given.onPageFinished).not.toHaveBeenCalled();
    expect(standIn.state.calls.filter((call) => call === 'reload')).toEqual([]);
    expect(fakeLog.lines).toEqual([`Web view: ignored the load error of an address the app refused: ${reported} (${description} (${code}))`]);
  });

  it('ignores an error for a scheme other than http and https, and reports those of the pages', async () => {
    const { given } = await mount();
    standIn.error('intent://scan#Intent;end', -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    expect(given.onLoadFailed).not.toHaveBeenCalled();
    expect(fakeLog.lines).toEqual(['Web view: ignored the load error of an address of the scheme intent:, which the web view does not load: intent://scan#Intent;end (net::ERR_UNKNOWN_URL_SCHEME (-10))']);
    standIn.error('https://site.test/p/a.html', -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(given.onLoadFailed).toHaveBeenCalledWith({ url: 'https://site.test/p/a.html', description: 'net::ERR_NAME_NOT_RESOLVED (-2)' });
  });
});

describe('the web view offline, and on the App-Bound Domains', () => {
  const library = (path: string) => readFileSync(require.resolve(`react-native-webview/${path}`), 'utf8');

  it("loads from Android's cache first only while the device is offline", async () => {
    onPlatform('android');
    const given = props();
    const { rerender } = await render(<WebView {...given} />);
    expect(standIn.state.props.cacheMode).toBe('LOAD_DEFAULT');
    await rerender(<WebView {...given} offline />);
    expect(standIn.state.props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    await rerender(<WebView {...given} offline={false} />);
    expect(standIn.state.props.cacheMode).toBe('LOAD_DEFAULT');
    // The library passes the prop to the WebView's settings by these names (RNCWebViewManagerImpl.kt).
    const manager = library('android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt');
    for (const mode of ['LOAD_CACHE_ELSE_NETWORK', 'LOAD_DEFAULT']) expect(manager).toContain(`"${mode}" -> WebSettings.${mode}`);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s, limits the navigations to the App-Bound Domains: %s', async (os, limited) => {
    onPlatform(os);
    await mount();
    expect(standIn.state.props.limitsNavigationsToAppBoundDomains).toBe(limited);
    // Read into the web view's configuration when it is made (apple/RNCWebViewImpl.m).
    expect(library('apple/RNCWebViewImpl.m')).toMatch(/if \(_limitsNavigationsToAppBoundDomains\) \{\s*wkWebViewConfig\.limitsNavigationsToAppBoundDomains = YES;/);
  });

  it("takes WebKit's refusal of a domain outside the app's for no failed page, and other errors of that code for failures", async () => {
    onPlatform('ios');
    const { given } = await mount();
    expect(standIn.error('https://elsewhere.test/', 14, 'App-bound domain failure', 'WKErrorDomain')).toBe(false);
    expect(given.onLoadFailed).not.toHaveBeenCalled();
    expect(fakeLog.lines).toEqual(['Web view: a navigation outside the app-bound domains was refused: https://elsewhere.test/ (App-bound domain failure)']);
    standIn.error(HOME, 14, 'Not app-bound?', 'NSURLErrorDomain');
    expect(given.onLoadFailed).toHaveBeenCalledWith({ url: HOME, description: 'Not app-bound? (14)' });
  });
});

describe("the web view adapter's messages", () => {
  it('gives the page no channel to post on unless the app reads messages', async () => {
    await mount();
    expect(standIn.message('{}', HOME)).toBe(false);
  });

  it.each([
    ['android', 'the sender\'s origin', 'https://site.test'],
    ['ios', "the sending frame's address", 'https://site.test/p/a.html?x=1'],
  ] as const)('reports on %s the data, %s and whether the page itself sent it', async (os, _what, sender) => {
    onPlatform(os);
    const onPageMessage = jest.fn();
    await mount({ onPageMessage });
    standIn.message('{"type":"hello"}', 'https://site.test/p/a.html?x=1');
    standIn.message('framed', 'https://site.test/p/a.html?x=1', { frame: 'sub' });
    expect(onPageMessage.mock.calls).toEqual([
      [{ data: '{"type":"hello"}', sender, mainFrame: true }],
      [{ data: 'framed', sender, mainFrame: false }],
    ]);
  });

  it("answers in the main frame only while its page is of the origin given, as an event without a source", async () => {
    const { controller } = await mount();
    controller.postToPage('{"id":1,"quote":"\'</script>"}', 'https://site.test');
    const [call] = standIn.state.calls;
    expect(call.startsWith('inject ')).toBe(true);
    const script = call.slice('inject '.length);
    // The script as the engine would run it, in pages of two origins.
    const run = (origin: string) => {
      const dispatched: { type: string; data: unknown; source: unknown }[] = [];
      class MessageEvent {
        readonly source = null;
        constructor(
          readonly type: string,
          init: { data: unknown },
          readonly data = init.data,
        ) {}
      }
      const window = { location: { origin }, dispatchEvent: (event: MessageEvent) => dispatched.push(event) };
      new Function('window', 'MessageEvent', script)(window, MessageEvent);
      return dispatched.map(({ type, data, source }) => ({ type, data, source }));
    };
    expect(run('https://site.test')).toEqual([{ type: 'message', data: '{"id":1,"quote":"\'</script>"}', source: null }]);
    expect(run('https://other.test')).toEqual([]);
  });
});
