// The links the app claims, as the Android manifest, the iOS Info.plist and the iOS entitlements
// come out of the configuration's mods (`expo config --type introspect`, what a prebuild writes).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

import { claimedLinks, unclaimedLinks } from './claimCases.ts';
import { androidClaims, type ManifestPath } from './pathMatchers.ts';

const root = resolve(import.meta.dirname, '..');

interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { activity: { 'intent-filter': IntentFilter[] }[] }[] } } };
      ios: { infoPlist: { CFBundleURLTypes: { CFBundleURLSchemes: string[] }[] }; entitlements: Record<string, unknown> };
    };
  };
}
interface IntentFilter {
  $?: Record<string, string>;
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}

function introspect(site: string | undefined): Introspected['_internal']['modResults'] {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', NODE_OPTIONS: '' };
  delete env.EXPO_PUBLIC_SITE_BASE_URL;
  if (site !== undefined) env.EXPO_PUBLIC_SITE_BASE_URL = site;
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], { cwd: root, env, encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return (JSON.parse(run.stdout) as Introspected)._internal.modResults;
}

const filters = (results: ReturnType<typeof introspect>) =>
  results.android.manifest.manifest.application[0].activity[0]['intent-filter'];
const names = (entries: { $: Record<string, string> }[] | undefined) => (entries ?? []).map((entry) => entry.$['android:name']);
const isHttps = (filter: IntentFilter) => (filter.data ?? []).some((data) => data.$['android:scheme'] === 'https');

describe('the links the app claims', () => {
  const results = introspect('https://ux.example.com/');

  it("has a verified Android intent filter for https links of the site's host", () => {
    const https = filters(results).filter(isHttps);
    assert.equal(https.length, 1);
    const [filter] = https;
    assert.equal(filter.$?.['android:autoVerify'], 'true');
    assert.deepEqual(names(filter.action), ['android.intent.action.VIEW']);
    assert.deepEqual(names(filter.category).sort(), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    for (const data of filter.data ?? []) {
      assert.equal(data.$['android:scheme'], 'https');
      assert.equal(data.$['android:host'], 'ux.example.com');
    }
  });

  it("claims the site's pages on Android and leaves its documents to the system's viewer", () => {
    const [filter] = filters(results).filter(isHttps);
    const paths = (filter.data ?? []).map((data) => data.$ as ManifestPath);
    assert.ok(paths.every((entry) => entry['android:path'] ?? entry['android:pathPattern']), 'an entry without a path claims every path');
    for (const link of claimedLinks) assert.ok(androidClaims(paths, link), `${link} does not open the app`);
    for (const link of unclaimedLinks) assert.ok(!androidClaims(paths, link), `${link} opens the app`);
  });

  it("reads Android's path patterns as Android does, without backtracking", () => {
    // As the manifest writes them: "\\." is a literal dot once Android has read the XML string.
    const patterns: [string, string, boolean][] = [
      ['.*\\\\.html', '/p/ux-books.html', true],
      ['.*\\\\.html', '/2021/01/web-2.0-ideas.html', false],
      ['.*\\\\..*\\\\.html', '/2021/01/web-2.0-ideas.html', true],
      ['.*\\\\.html', '/p/ux-books.htmlx', false],
      ['.*\\\\.html', '/p/ux-books.HTML', false],
      ['/p/.*', '/p/', true],
    ];
    for (const [pattern, path, expected] of patterns) {
      assert.equal(androidClaims([{ 'android:pathPattern': pattern }], `https://ux.example.com${path}`), expected, `${pattern} on ${path}`);
    }
  });

  it('has the iOS associated domain of the site', () => {
    assert.deepEqual(results.ios.entitlements['com.apple.developer.associated-domains'], ['applinks:ux.example.com']);
  });

  it('opens its own scheme brivet:// on both platforms', () => {
    const scheme = filters(results).find((filter) => (filter.data ?? []).some((data) => data.$['android:scheme'] === 'brivet'));
    assert.ok(scheme, 'no intent filter for brivet://');
    assert.deepEqual(names(scheme.action), ['android.intent.action.VIEW']);
    assert.ok(names(scheme.category).includes('android.intent.category.BROWSABLE'));
    assert.ok(results.ios.infoPlist.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('brivet')));
  });

  it('claims no host for a site that is not https, which cannot be verified', () => {
    const local = introspect('http://127.0.0.1:4100');
    assert.equal(filters(local).filter(isHttps).length, 0);
    assert.equal(local.ios.entitlements['com.apple.developer.associated-domains'], undefined);
  });
});
