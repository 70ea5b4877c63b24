// The app's patch of react-native-webview's Android client (patches/): nothing native builds
// here, so the Java it leaves is read as text, as the patched file will stand.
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
