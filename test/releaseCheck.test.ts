// The release check of a build's settings: APP_RELEASE, and the Firebase files it is given.
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appBoundDomains } from '../plugins/appBoundDomains';
import { checkRelease, parseAppRelease, releaseProblems } from '../plugins/releaseSettings';

const placeholders = join(__dirname, '../firebase/placeholder');
const dir = mkdtempSync(join(tmpdir(), 'brivet-release-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const file = (name: string, content: string) => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};

// Firebase files of a project of the owner's own, as Firebase hands them out.
const androidFile = file(
  'google-services.json',
  readFileSync(join(placeholders, 'google-services.json'), 'utf8').replaceAll('brivet-placeholder', 'brivet-prod').replaceAll('placeholder-not-a-key', 'AIzaOwnKey'),
);
const iosFile = file(
  'GoogleService-Info.plist',
  readFileSync(join(placeholders, 'GoogleService-Info.plist'), 'utf8').replaceAll('brivet-placeholder', 'brivet-prod').replaceAll('placeholder-not-a-key', 'AIzaOwnKey'),
);
const release = {
  EXPO_PUBLIC_SITE_BASE_URL: 'https://ux.example.com',
  EXPO_PUBLIC_SIGNUP_ENDPOINT: 'https://script.google.com/macros/s/AKfy/exec',
  GOOGLE_SERVICES_JSON: androidFile,
  GOOGLE_SERVICE_INFO_PLIST: iosFile,
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_SHA256: '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
};

describe('APP_RELEASE', () => {
  it.each(['1', 'true', 'TRUE', 'True', ' yes ', 'Yes\t', '\n1'])('%j makes a release build', (text) => {
    expect(parseAppRelease(text)).toEqual({ release: true });
  });

  it.each([undefined, '', '  ', '0', 'false', 'FALSE', ' No ', 'no'])('%j makes a development build', (text) => {
    expect(parseAppRelease(text)).toEqual({ release: false });
  });

  it.each(['maybe', '2', 'on', 'y', 'truee', '1 0', 'release'])('%j is an error', (text) => {
    expect(parseAppRelease(text).problem).toBe(
      `APP_RELEASE must be 1, true or yes (a release build) or empty, 0, false or no, not ${JSON.stringify(text)}`,
    );
  });

  it('turns every check on when it says true, and lists the other problems beside an unknown value', () => {
    expect(checkRelease({ APP_RELEASE: 'true' }).problems).toEqual(expect.arrayContaining(['EXPO_PUBLIC_SITE_BASE_URL is not set']));
    expect(checkRelease({ ...release, APP_RELEASE: 'Yes' })).toEqual({ release: true, problems: [] });
    expect(checkRelease({ APP_RELEASE: ' false ' })).toEqual({ release: false, problems: [] });
    const unknown = checkRelease({ ...release, APP_RELEASE: 'ture', GOOGLE_SERVICES_JSON: '' });
    expect(unknown.problems).toEqual([expect.stringMatching(/^APP_RELEASE must be /), 'GOOGLE_SERVICES_JSON is not set']);
  });
});

describe('community autolinking', () => {
  it.each(['1', 'true', ' yes ', 'on'])('%j refuses a release, which would link what autolinking leaves out', (value) => {
    expect(releaseProblems({ ...release, EXPO_USE_COMMUNITY_AUTOLINKING: value }, true)).toEqual([
      expect.stringMatching(/^EXPO_USE_COMMUNITY_AUTOLINKING must not be set for a release: .*Firebase Analytics/),
    ]);
  });

  it.each([undefined, '', '0', 'false'])('%j leaves a release alone, and a development build may set it', (value) => {
    expect(releaseProblems({ ...release, EXPO_USE_COMMUNITY_AUTOLINKING: value }, true)).toEqual([]);
    expect(releaseProblems({ EXPO_USE_COMMUNITY_AUTOLINKING: '1' }, false)).toEqual([]);
  });
});

describe('the Firebase files of a release', () => {
  const folder = join(dir, 'a-folder.json');
  mkdirSync(folder);
  const loop = join(dir, 'loop.plist');
  symlinkSync(loop, loop);
  const placeholderElsewhere = join(dir, 'firebase-config.txt');
  copyFileSync(join(placeholders, 'google-services.json'), placeholderElsewhere);
  const plistAsJson = join(dir, 'settings.json');
  copyFileSync(join(placeholders, 'GoogleService-Info.plist'), plistAsJson);
  const serviceAccount = file('key.json', JSON.stringify({ type: 'service_account', project_id: 'brivet-prod', private_key: 'x' }));
  const infoPlist = file('Info.plist', '<?xml version="1.0"?>\n<plist version="1.0"><dict><key>CFBundleName</key><string>X</string></dict></plist>');

  it('are accepted when they are the files of a project of its own', () => {
    expect(releaseProblems(release, true)).toEqual([]);
  });

  it.each([
    ['GOOGLE_SERVICES_JSON', placeholderElsewhere, 'is a placeholder file, of no Firebase project'],
    ['GOOGLE_SERVICE_INFO_PLIST', plistAsJson, 'is a placeholder file, of no Firebase project'],
    ['GOOGLE_SERVICE_INFO_PLIST', join(placeholders, 'google-services.json'), 'is a placeholder file, of no Firebase project'],
    ['GOOGLE_SERVICES_JSON', file('empty.json', ''), 'is an empty file'],
    ['GOOGLE_SERVICE_INFO_PLIST', file('blank.plist', ' \n\t'), 'is an empty file'],
    ['GOOGLE_SERVICES_JSON', iosFile, "is not JSON, as the Android app's google-services.json is"],
    ['GOOGLE_SERVICES_JSON', serviceAccount, 'is JSON but not a google-services.json (it has no project_info and client)'],
    ['GOOGLE_SERVICE_INFO_PLIST', androidFile, "is not a property list, as the iOS app's GoogleService-Info.plist is"],
    ['GOOGLE_SERVICE_INFO_PLIST', infoPlist, 'is a property list but not a GoogleService-Info.plist (it has no GOOGLE_APP_ID and PROJECT_ID)'],
    ['GOOGLE_SERVICES_JSON', folder, 'names a folder, not a file'],
    ['GOOGLE_SERVICE_INFO_PLIST', loop, 'names a file that cannot be read (ELOOP)'],
    ['GOOGLE_SERVICES_JSON', join(dir, 'absent.json'), 'names no file'],
  ])('%s = %s is refused in one line: %s', (name, path, problem) => {
    expect(releaseProblems({ ...release, [name]: path }, true)).toEqual([`${name} ${problem}: ${path}`]);
  });

  const unprivileged = process.getuid?.() !== 0;
  (unprivileged ? it : it.skip)('are refused in one line when they cannot be read', () => {
    const locked = file('locked.json', readFileSync(androidFile, 'utf8'));
    chmodSync(locked, 0o000);
    expect(releaseProblems({ ...release, GOOGLE_SERVICES_JSON: locked }, true)).toEqual([
      `GOOGLE_SERVICES_JSON names a file that cannot be read (permission denied): ${locked}`,
    ]);
  });
});

describe("a release's App-Bound Domains (APP_BOUND_HOSTS)", () => {
  const hosts = (count: number) => Array.from({ length: count }, (_, i) => `embed${i}.example.net`).join(',');

  it.each([
    ['unset', undefined, ['ux.example.com']],
    ['hosts with spaces, capitals, a repeat and an empty entry', ' www.youtube-nocookie.com ,Player.Vimeo.com,,player.vimeo.com, ', ['ux.example.com', 'www.youtube-nocookie.com', 'player.vimeo.com']],
    ["the site's own host again", 'UX.example.com', ['ux.example.com']],
    ['nine further hosts: ten in all', hosts(9), ['ux.example.com', ...hosts(9).split(',')]],
  ])('%s is accepted', (_name, given, domains) => {
    const env = { ...release, APP_BOUND_HOSTS: given };
    expect(releaseProblems(env, true)).toEqual([]);
    expect(appBoundDomains(env).domains).toEqual(domains);
  });

  it.each([
    ['ten further hosts: eleven in all', hosts(10), "APP_BOUND_HOSTS names 10 hosts: with the site's own that is 11 App-Bound Domains, and iOS takes at most 10"],
    ['an address instead of a host', 'https://www.youtube.com/embed', 'APP_BOUND_HOSTS holds "https://www.youtube.com/embed", which is not a host name'],
    ['a host with a port', 'maps.example.net:8443', 'APP_BOUND_HOSTS holds "maps.example.net:8443", which is not a host name'],
    ['a wildcard', '*.example.net', 'APP_BOUND_HOSTS holds "*.example.net", which is not a host name'],
  ])('%s keeps a release from being made', (_name, given, problem) => {
    const problems = releaseProblems({ ...release, APP_BOUND_HOSTS: given }, true);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('gives a development build at most ten, the first ones', () => {
    const { domains, problems } = appBoundDomains({ APP_BOUND_HOSTS: hosts(12) });
    expect(domains).toEqual(['127.0.0.1', ...hosts(9).split(',')]);
    expect(problems).toHaveLength(1);
    expect(releaseProblems({ APP_BOUND_HOSTS: hosts(12) }, false)).toEqual([]);
  });
});
