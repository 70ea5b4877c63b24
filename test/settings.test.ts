// The build's two addresses: what the release check accepts and refuses, and the form the app
// uses.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { releaseProblems } from '../plugins/releaseSettings';
import { checkSignupEndpoint, checkSiteBaseUrl } from '../src/platform/settings/addresses';
import { DEV_SERVICES_ORIGIN } from '../src/platform/settings/defaults';

describe('the site base address', () => {
  it.each([
    ['https://ux.example.com', 'https://ux.example.com'],
    ['https://ux.example.com/', 'https://ux.example.com'],
    ['HTTPS://UX.Example.COM:443', 'https://ux.example.com'],
    ['https://ux.example.com:8443', 'https://ux.example.com:8443'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
  ])('accepts %s as %s', (text, origin) => {
    expect(checkSiteBaseUrl('SITE', text)).toEqual({ value: origin });
  });

  it.each([
    ['https://ux.example.com/blog', 'must be an origin, without a path'],
    ['https://ux.example.com/?x=1', 'must not hold a query'],
    ['https://ux.example.com/?', 'must not hold a query'],
    ['https://ux.example.com#top', 'must not hold a fragment'],
    ['https://ux.example.com#', 'must not hold a fragment'],
    ['https://user:pw@ux.example.com', 'must not hold user info'],
    ['https://ux.example.com@evil.example', 'must not hold user info'],
    [' https://ux.example.com', 'holds spaces'],
    ['https://ux.exa mple.com', 'holds spaces'],
    ['ux.example.com', 'is not an address'],
    ['ftp://ux.example.com', 'is not an http or https address'],
  ])('refuses %s: %s', (text, problem) => {
    expect(checkSiteBaseUrl('SITE', text).problem).toContain(`SITE ${problem}`);
  });
});

describe('the sign-up endpoint', () => {
  it.each([
    ['https://script.google.com/macros/s/AKfy-123/exec', 'https://script.google.com/macros/s/AKfy-123/exec'],
    ['HTTPS://Script.Google.com/macros/s/AKfy-123/exec', 'https://script.google.com/macros/s/AKfy-123/exec'],
  ])('accepts %s as %s', (text, endpoint) => {
    expect(checkSignupEndpoint('ENDPOINT', text)).toEqual({ value: endpoint });
  });

  it.each([
    ['https://script.google.com/macros/s/AKfy/exec?x=1', 'must not hold a query'],
    ['https://script.google.com/macros/s/AKfy/exec#', 'must not hold a fragment'],
    ['https://me@script.google.com/macros/s/AKfy/exec', 'must not hold user info'],
  ])('refuses %s: %s', (text, problem) => {
    expect(checkSignupEndpoint('ENDPOINT', text).problem).toContain(`ENDPOINT ${problem}`);
  });
});

describe('the release check', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brivet-release-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const own = join(dir, 'google-services.json');
  const plist = join(dir, 'GoogleService-Info.plist');
  writeFileSync(own, JSON.stringify({ project_info: { project_id: 'brivet-prod' }, client: [] }));
  writeFileSync(
    plist,
    '<plist><dict><key>PROJECT_ID</key>\n<string>brivet-prod</string><key>GOOGLE_APP_ID</key><string>1:2:ios:3</string></dict></plist>',
  );
  const release = {
    EXPO_PUBLIC_SITE_BASE_URL: 'https://ux.example.com',
    EXPO_PUBLIC_SIGNUP_ENDPOINT: 'https://script.google.com/macros/s/AKfy/exec',
    GOOGLE_SERVICES_JSON: own,
    GOOGLE_SERVICE_INFO_PLIST: plist,
    APPLE_TEAM_ID: 'ABCDE12345',
    ANDROID_CERT_SHA256: '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  };

  it('accepts a release of its own, and checks nothing for a development build', () => {
    expect(releaseProblems(release, true)).toEqual([]);
    expect(releaseProblems({}, false)).toEqual([]);
  });

  it.each([
    [{ EXPO_PUBLIC_SIGNUP_ENDPOINT: 'https://script.google.com/macros/s/AKfy/exec#x' }, 'EXPO_PUBLIC_SIGNUP_ENDPOINT must not hold a fragment'],
    [{ EXPO_PUBLIC_SIGNUP_ENDPOINT: 'https://script.google.com/macros/s/AKfy/exec?a=b' }, 'EXPO_PUBLIC_SIGNUP_ENDPOINT must not hold a query'],
    [{ EXPO_PUBLIC_SITE_BASE_URL: 'https://ux.example.com/blog' }, 'EXPO_PUBLIC_SITE_BASE_URL must be an origin'],
    [{ EXPO_PUBLIC_SITE_BASE_URL: 'http://ux.example.com' }, 'EXPO_PUBLIC_SITE_BASE_URL must be an https address'],
    [{ GOOGLE_SERVICES_JSON: join(dir, 'absent.json') }, 'GOOGLE_SERVICES_JSON names no file'],
    [{ GOOGLE_SERVICES_JSON: join(__dirname, '../firebase/placeholder/google-services.json') }, 'GOOGLE_SERVICES_JSON is a placeholder file'],
    [{ APPLE_TEAM_ID: undefined }, 'APPLE_TEAM_ID is not set'],
    [{ APPLE_TEAM_ID: 'ABCDE' }, 'APPLE_TEAM_ID is not a Team ID'],
    [{ ANDROID_CERT_SHA256: undefined }, 'ANDROID_CERT_SHA256 is not set'],
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, 'ANDROID_CERT_SHA256 holds a malformed SHA-256 fingerprint'],
  ])('refuses %j', (change, problem) => {
    expect(releaseProblems({ ...release, ...change }, true)).toEqual([expect.stringContaining(problem)]);
  });

  // Android release builds block cleartext traffic: this machine's own address is no exception.
  it.each(['http://localhost:4100', 'http://127.0.0.1:4100', 'http://[::1]:4100'])('refuses plain http to %s', (address) => {
    expect(releaseProblems({ ...release, EXPO_PUBLIC_SITE_BASE_URL: address }, true)).toEqual([
      `EXPO_PUBLIC_SITE_BASE_URL must be an https address, not ${address}`,
    ]);
    expect(
      releaseProblems({ ...release, EXPO_PUBLIC_SIGNUP_ENDPOINT: `${address}/macros/s/dev-deployment/exec` }, true),
    ).toEqual([expect.stringContaining('EXPO_PUBLIC_SIGNUP_ENDPOINT must be an https address')]);
  });
});

describe('the settings the app uses', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const load = () => {
    let settings: typeof import('../src/platform/settings/fromEnvironment').buildSettings | undefined;
    jest.isolateModules(() => {
      settings = require('../src/platform/settings/fromEnvironment').buildSettings;
    });
    return settings!;
  };

  it('are the normalised forms that the release check accepted', () => {
    process.env.EXPO_PUBLIC_SITE_BASE_URL = 'HTTPS://UX.Example.com/';
    process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT = 'https://Script.Google.com/macros/s/AKfy/exec';
    expect(load()).toMatchObject({
      siteBaseUrl: 'https://ux.example.com',
      signupEndpoint: 'https://script.google.com/macros/s/AKfy/exec',
    });
  });

  it('fall back to the local services, saying why, for an address a development build cannot use', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT = 'https://script.google.com/macros/s/AKfy/exec#x';
    expect(load().signupEndpoint).toBe(`${DEV_SERVICES_ORIGIN}/macros/s/dev-deployment/exec`);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_SIGNUP_ENDPOINT must not hold a fragment'));
    error.mockRestore();
  });
});
