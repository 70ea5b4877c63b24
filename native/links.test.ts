// The links the app claims, as the Android manifest, the iOS Info.plist and the iOS entitlements
// come out of the configuration's mods (`expo config --type introspect`, what a prebuild writes).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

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
    // No path attributes: every page of the site.
    assert.deepEqual(filter.data?.map((data) => data.$), [{ 'android:scheme': 'https', 'android:host': 'ux.example.com' }]);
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
