// `npm run site-files`: the files the site serves for App Links and Universal Links, checked
// against what Android's Digital Asset Links and Apple's apple-app-site-association formats need.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { claimedLinks, unclaimedLinks } from '../native/claimCases.ts';
import { appScript } from '../src/bridge/siteScript.ts';
import { appleClaims } from '../native/pathMatchers.ts';
import { serviceWorkerScript } from './serviceWorker.ts';

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'brivet-site-files-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const CERT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const OTHER = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

function run(env: Record<string, string>, out = join(dir, Math.random().toString(36).slice(2))) {
  const clean: NodeJS.ProcessEnv = { ...process.env, NODE_OPTIONS: '' };
  for (const name of ['APP_ID', 'ANDROID_CERT_SHA256', 'APPLE_TEAM_ID', 'EXPO_PUBLIC_SITE_BASE_URL']) delete clean[name];
  const result = spawnSync(process.execPath, ['scripts/site-files.ts', '--out', out], { cwd: root, env: { ...clean, ...env }, encoding: 'utf8' });
  return { ...result, out };
}

describe('npm run site-files', () => {
  const written = run({
    APP_ID: 'com.example.ux',
    // Fingerprints as keytool, the Play Console or eas credentials print them, in any case, with or without colons.
    ANDROID_CERT_SHA256: ` ${CERT.toLowerCase()} , ${OTHER.replaceAll(':', '')}`,
    APPLE_TEAM_ID: 'ABCDE12345',
    EXPO_PUBLIC_SITE_BASE_URL: 'https://ux.example.com',
  });

  it('says in one line where the two association files go, in one where the bridge script goes, and in one where the service worker goes', () => {
    assert.equal(written.status, 0, written.stderr);
    assert.equal(
      written.stdout,
      `Wrote ${written.out}/.well-known/assetlinks.json and ${written.out}/.well-known/apple-app-site-association: the site serves them at https://ux.example.com/.well-known/ as application/json, without redirects.\n` +
        `Wrote ${written.out}/brivet-app.js: the site serves it at https://ux.example.com/brivet-app.js as text/javascript, and its pages include it: <script src="/brivet-app.js"></script>\n` +
        `Wrote ${written.out}/brivet-sw.js: the site serves it at https://ux.example.com/brivet-sw.js as text/javascript, and each of its pages adds <script>navigator.serviceWorker && navigator.serviceWorker.register('/brivet-sw.js')</script>\n`,
    );
  });

  it('writes the bridge script as the app speaks it, a plain script that runs as it stands', () => {
    const text = readFileSync(join(written.out, 'brivet-app.js'), 'utf8');
    assert.equal(text, appScript());
    // A classic script, not a module: it parses as one and declares nothing global but brivetApp.
    const context: Record<string, unknown> = {
      window: {} as Record<string, unknown>,
      document: { documentElement: { classList: { add() {}, remove() {} } }, title: '' },
      navigator: { userAgent: '' },
    };
    (context.window as Record<string, unknown>).parent = context.window;
    (context.window as Record<string, unknown>).addEventListener = () => {};
    runInNewContext(text, context);
    assert.deepEqual(Object.keys(context.window as object).sort(), ['addEventListener', 'brivetApp', 'parent']);
  });

  it("writes the service worker at the site's root, versioned by its own text", () => {
    const worker = readFileSync(join(written.out, 'brivet-sw.js'), 'utf8');
    assert.equal(worker, serviceWorkerScript());
    const version = /const VERSION = '([0-9a-f]{12})';/.exec(worker)?.[1];
    assert.ok(version, 'the worker carries no version');
    // Any change of the worker is a new version, whose caches are new ones.
    const source = readFileSync(join(root, 'scripts/site/brivet-sw.js'), 'utf8');
    assert.notEqual(/const VERSION = '([0-9a-f]{12})';/.exec(serviceWorkerScript(source + '\n// changed'))?.[1], version);
  });

  it('writes a Digital Asset Links statement that lets the app handle all of the site\'s URLs', () => {
    const statements = JSON.parse(readFileSync(join(written.out, '.well-known/assetlinks.json'), 'utf8'));
    assert.ok(Array.isArray(statements));
    assert.deepEqual(statements, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.example.ux', sha256_cert_fingerprints: [CERT, OTHER] },
      },
    ]);
    for (const value of statements[0].target.sha256_cert_fingerprints) assert.match(value, /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/);
  });

  it("writes an apple-app-site-association of the app id <team>.<bundle> for the site's pages, not its documents, without an extension", () => {
    const file = join(written.out, '.well-known/apple-app-site-association');
    const text = readFileSync(file, 'utf8');
    // Apple reads at most 128 KB, as JSON whatever the name says.
    assert.ok(Buffer.byteLength(text) < 128 * 1024);
    const association = JSON.parse(text);
    assert.deepEqual(Object.keys(association), ['applinks']);
    const [details] = association.applinks.details;
    assert.equal(association.applinks.details.length, 1);
    assert.deepEqual(details.appIDs, ['ABCDE12345.com.example.ux']);
    for (const link of claimedLinks) assert.ok(appleClaims(details.components, link), `${link} does not open the app`);
    for (const link of unclaimedLinks) assert.ok(!appleClaims(details.components, link), `${link} opens the app`);
    // The documents are left out before anything is claimed, in any case.
    const firstClaim = details.components.findIndex((component: { exclude?: boolean }) => component.exclude !== true);
    assert.ok(details.components.slice(0, firstClaim).some((component: Record<string, unknown>) => component['/'] === '/*.pdf' && component.caseSensitive === false));
  });

  for (const [name, env, problem] of [
    ['no fingerprint', { APPLE_TEAM_ID: 'ABCDE12345' }, /^ANDROID_CERT_SHA256 is not set: .*App signing page, or `eas credentials`\)$/],
    ['a fingerprint of 31 bytes', { APPLE_TEAM_ID: 'ABCDE12345', ANDROID_CERT_SHA256: CERT.slice(0, -3) }, /^ANDROID_CERT_SHA256 holds a malformed SHA-256 fingerprint/],
    ['a SHA-1 fingerprint', { APPLE_TEAM_ID: 'ABCDE12345', ANDROID_CERT_SHA256: 'DA:39:A3:EE:5E:6B:4B:0D:32:55:BF:EF:95:60:18:90:AF:D8:07:09' }, /malformed SHA-256 fingerprint/],
    ['an empty entry in the list', { APPLE_TEAM_ID: 'ABCDE12345', ANDROID_CERT_SHA256: `${CERT},` }, /malformed SHA-256 fingerprint .*: ""$/],
    ['no team id', { ANDROID_CERT_SHA256: CERT }, /^APPLE_TEAM_ID is not set/],
    ['a team id in lower case', { ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: 'abcde12345' }, /^APPLE_TEAM_ID is not a Team ID/],
    ['a team id of 9 characters', { ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: 'ABCDE1234' }, /^APPLE_TEAM_ID is not a Team ID/],
    ['an app id that is no package name', { ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: 'ABCDE12345', APP_ID: 'brivet' }, /^APP_ID is not a package name/],
  ] as [string, Record<string, string>, RegExp][]) {
    it(`refuses ${name} in one line, writing nothing`, () => {
      const result = run(env);
      assert.equal(result.status, 1);
      const lines = result.stderr.trim().split('\n');
      assert.equal(lines.length, 1, result.stderr);
      assert.match(lines[0], problem);
      assert.equal(existsSync(result.out), false);
    });
  }

  it('says in one line, and exits 1, when --out is a file or cannot be made', () => {
    const file = join(dir, 'a-file');
    writeFileSync(file, 'x');
    const env = { APP_ID: 'com.example.ux', ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: 'ABCDE12345' };
    for (const out of [file, join(file, 'under'), join(dir, 'x'.repeat(300))]) {
      const result = run(env, out);
      assert.equal(result.status, 1, out);
      const lines = result.stderr.trim().split('\n');
      assert.equal(lines.length, 1, result.stderr);
      assert.match(lines[0], /^Could not write .* under --out .*: E[A-Z]+/);
      assert.doesNotMatch(result.stderr, /\n\s+at /);
    }
  });

  it('asks for --out', () => {
    const result = spawnSync(process.execPath, ['scripts/site-files.ts'], { cwd: root, encoding: 'utf8' });
    assert.equal(result.status, 2);
    assert.equal(result.stderr.trim(), 'Say where to write the files: npm run site-files -- --out <dir>');
  });
});
