// The app's patch of react-native-webview (patches/): its Android client and message listener,
// and iOS's message event. Nothing native builds here, so the Java, Objective-C and codegen spec
// it leaves are read as text, as the patched files will stand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const patch = readFileSync(join(__dirname, '../patches/react-native-webview+14.0.1.patch'), 'utf8');

// The text of the patched file around each change: context and added lines, without the removed ones.
const patched = patch
  .split('\n')
  .filter((line) => /^[ +](?!\+\+)/.test(line))
  .map((line) => line.slice(1))
  .join('\n');

// Each event that shouldOverrideUrlLoading hands to JS, from where it is made to where it goes.
const dispatchedEvents = [...patched.matchAll(/WritableMap (\w+) = createWebViewEvent\(view, url\);([\s\S]*?)(?:dispatchDirectShouldStartLoadWithRequest|TopShouldStartLoadWithRequestEvent\()[\s\S]*?\1\)/g)];

describe("the web view patch's Android client", () => {
  it('tells JS whether a navigation is the top frame\'s on every path, the debug fallback included', () => {
    expect(patched).toContain('TopShouldStartLoadWithRequestEvent(');
    expect(patched).not.toMatch(/TopShouldStartLoadWithRequestEvent\(\s*reactTag,\s*createWebViewEvent\(/);
    expect(dispatchedEvents.length).toBe(2);
    for (const [, name, between] of dispatchedEvents) expect(between).toContain(`${name}.putBoolean("isTopFrame", isTopFrame);`);
  });

  it('never calls get() on a JavaScript context holder that can be absent', () => {
    expect(patched).not.toMatch(/getJavaScriptContextHolder\(\)\s*\.get\(\)/);
    const holder = /final JavaScriptContextHolder (\w+) = [^;]*getJavaScriptContextHolder\(\);/.exec(patched);
    expect(holder).not.toBeNull();
    const name = holder![1];
    expect(patched).toContain(`${name} == null || ${name}.get() == 0`);
    expect(patched).toContain('import com.facebook.react.bridge.JavaScriptContextHolder;');
  });
});

// The installed files, as patch-package left them.
const installed = (path: string) => readFileSync(require.resolve(`react-native-webview/${path}`), 'utf8');
const androidView = installed('android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java');
const bridgeMethod = /protected void createRNCWebViewBridge\(RNCWebView webView\) \{([\s\S]*?)\n    \}\n/.exec(androidView)?.[1] ?? '';

describe("the web view patch's message listener on Android", () => {
  it("registers for the one origin that the app's manifest names, and for no other", () => {
    const { MESSAGE_ORIGIN_KEY } = require('../plugins/withMessageOrigin.ts') as { MESSAGE_ORIGIN_KEY: string };
    expect(androidView).toContain(`public static final String MESSAGE_ORIGIN_KEY = "${MESSAGE_ORIGIN_KEY}";`);
    expect(androidView).toMatch(/info\.metaData\.getString\(MESSAGE_ORIGIN_KEY\)/);
    expect(bridgeMethod).toMatch(/final String origin = messageOrigin\(\);/);
    expect(bridgeMethod).toMatch(/addWebMessageListener\(\s*webView,\s*JAVASCRIPT_INTERFACE,\s*Set\.of\(origin\),/);
    expect(bridgeMethod).not.toContain('"*"');
  });

  it('gives no page a channel without that entry, or on an engine whose only channel reaches every frame', () => {
    expect(bridgeMethod).toMatch(/if \(origin == null \|\| origin\.isEmpty\(\)\) \{\s*FLog\.w\(/);
    // The JavascriptInterface fallback cannot tell frames or origins apart.
    expect(bridgeMethod).not.toContain('addJavascriptInterface');
    // An entry that is no origin rule is logged, not thrown.
    expect(bridgeMethod).toMatch(/catch \(IllegalArgumentException e\)/);
  });

  it('reports the sender as its origin and whether it is the main frame, on both roads to JS', () => {
    expect(bridgeMethod).toContain('RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);');
    const onMessage = /public void onMessage\(String message, String sourceUrl, boolean isMainFrame\) \{([\s\S]*?)\n    \}\n/.exec(androidView)?.[1] ?? '';
    expect(onMessage.match(/\.putBoolean\("isMainFrame", isMainFrame\);/g)).toHaveLength(2);
    // A caller that cannot say which frame sent it reports none as the main frame's.
    expect(androidView).toMatch(/public void onMessage\(String message, String sourceUrl\) \{\s*(\/\/.*\s*)*this\.onMessage\(message, sourceUrl, false\);/);
  });
});

describe("the web view patch's messages on iOS", () => {
  it("reports the sending frame's address and whether it is the main frame, through the new architecture's event", () => {
    const impl = installed('apple/RNCWebViewImpl.m');
    // A nil in a dictionary literal throws: neither the body nor the address may be one.
    expect(impl).toContain('@{@"data": message.body ?: @""}');
    expect(impl).toContain('@{@"url": message.frameInfo.request.URL.absoluteString ?: @""}');
    expect(impl).toContain('@{@"isMainFrame": @(message.frameInfo.isMainFrame)}');
    expect(installed('apple/RNCWebView.mm')).toMatch(/OnMessage data = \{[^}]*\.isMainFrame = static_cast<bool>\(\[\[dictionary valueForKey:@"isMainFrame"\] boolValue\]\)\s*\};/);
    // Codegen makes the event's struct from this type, in this order.
    expect(installed('src/RNCWebViewNativeComponent.ts')).toMatch(/WebViewMessageEvent = Readonly<\{[^}]*data: string;\s*(\/\/.*\s*)*isMainFrame: boolean;\s*\}>/);
  });
});
