// `npm run preflight` against the local development services (which serve the site's pages and
// association files and the sign-up web app), a site server of its own in front of them for the
// faults, and local stand-ins of Google's token endpoint and FCM, all on 127.0.0.1.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDevServices, type DevServices } from '../dev/server.ts';
import { readSignUps } from '../dev/signup.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';
import { checkWebAppManifest, CONSOLE_SCOPES } from './preflight/webAppManifest.ts';

const root = resolve(import.meta.dirname, '..');
const FINGERPRINT = 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
const OTHER_FINGERPRINT = FINGERPRINT.replace(/^AB/, '00');
const TEAM = 'ABCDE12345';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function serve(handler: Handler): Promise<{ server: Server; origin: string; requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    handler(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { server, origin: `http://127.0.0.1:${address.port}`, requests };
}

const json = (res: ServerResponse, value: unknown, type = 'application/json') => {
  res.writeHead(200, { 'Content-Type': type });
  res.end(JSON.stringify(value));
};

// The settings from which the dev services make their association files.
const ASSOCIATION_SETTINGS = { ANDROID_CERT_SHA256: FINGERPRINT, APPLE_TEAM_ID: TEAM };
const previousEnv: Record<string, string | undefined> = {};

let dev: DevServices;
let dir: string;
// What the site server answers in place of the dev services, by path; reset before each case.
let faults: Record<string, Handler> = {};
let site: Awaited<ReturnType<typeof serve>>;
let elsewhere: Awaited<ReturnType<typeof serve>>;
let fcm: Awaited<ReturnType<typeof serve>>;
let tokens: Awaited<ReturnType<typeof serve>>;
let fcmBodies: string[] = [];
let fcmStatus = 200;

const files = {
  android: '',
  ios: '',
  otherAndroid: '',
  otherPackage: '',
  key: '',
  otherKey: '',
};

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-preflight-'));
  for (const [name, value] of Object.entries(ASSOCIATION_SETTINGS)) {
    previousEnv[name] = process.env[name];
    process.env[name] = value;
  }
  dev = await startDevServices({ port: 0, signupsFile: join(dir, 'signups.csv') });
  // The site with faults: a fault where there is one, else whatever the dev services answer.
  site = await serve((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (faults[path]) return faults[path](req, res);
    void fetch(dev.origin + req.url, { redirect: 'manual' }).then(async (reply) => {
      res.writeHead(reply.status, Object.fromEntries(reply.headers));
      res.end(Buffer.from(await reply.arrayBuffer()));
    });
  });
  elsewhere = await serve((_req, res) => json(res, {}));
  fcm = await serve((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      fcmBodies.push(body);
      res.writeHead(fcmStatus, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(fcmStatus === 200 ? { name: 'projects/brivet-madeup/messages/fake' } : { error: { code: fcmStatus, message: 'Permission denied.' } }));
    });
  });
  tokens = await serve((_req, res) => json(res, { access_token: 'ya29.preflight', expires_in: 3600, token_type: 'Bearer' }));

  // Firebase files of a made-up project, and of others.
  const placeholder = (name: string) =>
    readFileSync(join(root, 'firebase/placeholder', name), 'utf8').replaceAll('placeholder-not-a-key', 'AIzaMadeUpKeyForTests');
  const write = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  files.android = write('google-services.json', placeholder('google-services.json').replaceAll('brivet-placeholder', 'brivet-madeup'));
  files.ios = write('GoogleService-Info.plist', placeholder('GoogleService-Info.plist').replaceAll('brivet-placeholder', 'brivet-madeup'));
  files.otherAndroid = write('other-google-services.json', placeholder('google-services.json').replaceAll('brivet-placeholder', 'brivet-other'));
  files.otherPackage = write(
    'package-google-services.json',
    placeholder('google-services.json').replaceAll('brivet-placeholder', 'brivet-madeup').replace('"com.brivet.app"', '"com.example.other"'),
  );
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const key = (project: string) =>
    JSON.stringify({
      type: 'service_account',
      project_id: project,
      client_email: `sender@${project}.iam.gserviceaccount.com`,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${tokens.origin}/token`,
    });
  files.key = write('key.json', key('brivet-madeup'));
  files.otherKey = write('other-key.json', key('brivet-other'));
});

after(async () => {
  for (const { server } of [site, elsewhere, fcm, tokens]) server.close();
  await dev.close();
  for (const [name, value] of Object.entries(previousEnv)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  faults = {};
  fcmBodies = [];
  fcmStatus = 200;
  elsewhere.requests.length = 0;
});

// A configuration pointed at the dev services (the site server in front of them where a case
// has faults).
const settings = (): Record<string, string> => ({
  EXPO_PUBLIC_SITE_BASE_URL: Object.keys(faults).length > 0 ? site.origin : dev.origin,
  EXPO_PUBLIC_SIGNUP_ENDPOINT: `${dev.origin}/macros/s/dev-deployment/exec`,
  GOOGLE_SERVICES_JSON: files.android,
  GOOGLE_SERVICE_INFO_PLIST: files.ios,
  EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME: 'Course news',
  EXPO_PUBLIC_NOTIFICATION_CHANNEL_DESCRIPTION: 'New courses and events of the site',
  ...ASSOCIATION_SETTINGS,
});

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

// Run asynchronously: the servers answer from this process. `npm` runs it as the owner's guide
// writes it (`npm run -s preflight -- …`) instead of the script itself.
function preflight(env: Record<string, string>, args: string[] = [], through: 'script' | 'npm' = 'script'): Promise<Run> {
  // Only the settings given here.
  const clean = { ...process.env };
  for (const name of Object.keys(clean)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICE|APP_|APPLE_|ANDROID_CERT)/.test(name)) delete clean[name];
  }
  return new Promise((done) => {
    const [command, argv] = through === 'npm' ? ['npm', ['run', '-s', 'preflight', '--', ...args]] : [process.execPath, ['scripts/preflight.ts', ...args]];
    const child = spawn(command, argv, {
      cwd: root,
      env: { ...clean, FCM_API_URL: fcm.origin, NODE_OPTIONS: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => done({ status, stdout, stderr }));
  });
}

const crosses = (run: Run) => run.stdout.split('\n').filter((line) => line.startsWith('✗'));
// The dev services are reached over plain http, which a release build refuses: the release
// check's crosses for them, and no other, are what a trial against them gives.
const HTTP_CROSSES = [
  /^✗ release check: EXPO_PUBLIC_SITE_BASE_URL must be an https address, not http:\/\/127\.0\.0\.1:\d+\. Set it as/,
  /^✗ release check: EXPO_PUBLIC_SIGNUP_ENDPOINT must be an https address, not http:\/\/127\.0\.0\.1:\d+\/macros\/s\/dev-deployment\/exec\. Set it as/,
];
const releaseCheck = (run: Run) => run.stdout.split('\n').filter((line) => /^. release check:/.test(line));

describe('npm run preflight', () => {
  it('passes every check but plain http against the dev services, with the key of the Firebase project', async () => {
    const run = await preflight(settings(), ['--key', files.key]);
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.equal(crosses(run).length, HTTP_CROSSES.length, run.stdout);
    HTTP_CROSSES.forEach((cross, index) => assert.match(crosses(run)[index], cross));
    const lines = run.stdout.trim().split('\n');
    for (const expected of [
      /^✓ site http:\/\/127\.0\.0\.1:\d+: plain http to this machine, accepted because APP_RELEASE is off/,
      /^✓ site page \/p\/ux-books\.html: 200, HTML$/,
      /^✓ site page \/p\/privacy-polici\.html: 200, HTML$/,
      /^i site caching: the home page sends Cache-Control: private, max-age=60, stale-while-revalidate=600$/,
      /^✓ site file \/\.well-known\/assetlinks\.json: names com\.brivet\.app and its 1 certificate fingerprint\(s\)$/,
      /^✓ site file \/\.well-known\/apple-app-site-association: names ABCDE12345\.com\.brivet\.app$/,
      /^✓ notification channel name: "Course news"$/,
      /^✓ sign-up web app reply: its own ERROR for the missing email/,
      /^✓ sign-up web app manifest: webapp\/(dist\/)?appsscript\.json asks for the push console's scopes/,
      /^✓ Firebase project: both files are of brivet-madeup$/,
      /^✓ FCM: FCM accepted the message for the topic "brivet" \(dry run: nothing was sent\)\.$/,
    ]) {
      assert.ok(lines.some((line) => expected.test(line)), `no line ${expected} in:\n${run.stdout}`);
    }
    assert.equal(lines.filter((line) => line.startsWith('✓ site page')).length, 6);
    assert.equal(lines.at(-1), `${HTTP_CROSSES.length} check(s) failed.`);
    // FCM was asked only to validate a message to the topic.
    const body = JSON.parse(fcmBodies[0]);
    assert.equal(body.validate_only, true);
    assert.equal(body.message.topic, PUSH_TOPIC);
    // The sign-up web app wrote no row for the request without parameters.
    assert.deepEqual(readSignUps(join(dir, 'signups.csv')), []);
  });

  it('follows redirects within the site', async () => {
    faults['/p/ux-courses.html'] = (_req, res) => {
      res.writeHead(301, { Location: '/p/ux-books.html' });
      res.end();
    };
    const run = await preflight(settings());
    assert.equal(crosses(run).length, HTTP_CROSSES.length, run.stdout);
    assert.match(run.stdout, /^✓ site page \/p\/ux-courses\.html: 200, HTML \(through 1 redirect\(s\) within the site\)$/m);
  });

  it("notes a home page's other caching, and fails nothing for it", async () => {
    faults['/'] = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end('<!doctype html><title>Home</title>');
    };
    const run = await preflight(settings());
    assert.equal(crosses(run).length, HTTP_CROSSES.length, run.stdout);
    assert.match(
      run.stdout,
      /^i site caching: the home page sends Cache-Control: no-cache\. With Cache-Control: private, max-age=60, stale-while-revalidate=600 the app answers a quick restart from the cache/m,
    );
  });

  const redirectTo = (to: () => string): Handler => (_req, res) => {
    res.writeHead(302, { Location: to() });
    res.end();
  };
  const signInPage: Handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><title>Sign in - Google Accounts</title></head><body>Sign in</body></html>');
  };
  const faultTable: [string, (env: Record<string, string>) => void, RegExp, string[]?][] = [
    [
      'a missing page',
      () => (faults['/p/ux-tools.html'] = (_req, res) => ((res.statusCode = 404), res.end('not found'))),
      /^✗ site page \/p\/ux-tools\.html: HTTP 404\. It is the section Tools: serve it at http:\/\/127\.0\.0\.1:\d+\/p\/ux-tools\.html$/,
    ],
    [
      'a page that is not HTML',
      () => (faults['/p/upcoming-events.html'] = (_req, res) => json(res, {})),
      /^✗ site page \/p\/upcoming-events\.html: not an HTML page \(application\/json\)/,
    ],
    [
      'a redirect to another host',
      () => (faults['/p/ux-books.html'] = redirectTo(() => `${elsewhere.origin.replace('127.0.0.1', 'localhost')}/p/ux-books.html`)),
      /^✗ site page \/p\/ux-books\.html: redirects to another host, http:\/\/localhost:\d+\/p\/ux-books\.html, where the app would open it in the in-app browser/,
    ],
    [
      'an endpoint answering HTML',
      (env) => {
        faults['/macros/s/closed/exec'] = signInPage;
        env.EXPO_PUBLIC_SIGNUP_ENDPOINT = `${site.origin}/macros/s/closed/exec`;
      },
      /^✗ sign-up web app reply: HTTP 200 with an HTML page .*\. Deploy the web app with "Execute as: me" and "Who has access: Anyone"/,
    ],
    [
      'an endpoint that sends to a Google sign-in',
      (env) => {
        faults['/macros/s/closed/exec'] = redirectTo(() => 'https://accounts.google.com/ServiceLogin?continue=x');
        env.EXPO_PUBLIC_SIGNUP_ENDPOINT = `${site.origin}/macros/s/closed/exec`;
      },
      /^✗ sign-up web app reply: it asks for a Google sign-in: the deployment is not open to anonymous callers\. Deploy the web app with .*"Who has access: Anyone"/,
    ],
    [
      'an endpoint answering SUCCESS to anything',
      (env) => {
        faults['/macros/s/other/exec'] = (_req, res) => json(res, { status: 'SUCCESS' });
        env.EXPO_PUBLIC_SIGNUP_ENDPOINT = `${site.origin}/macros/s/other/exec`;
      },
      /^✗ sign-up web app reply: HTTP 200 with \{"status":"SUCCESS"\}, not the ERROR for the missing email/,
    ],
    ...([
      ['an ERROR that merely mentions an email', { status: 'ERROR', message: 'email service unavailable' }],
      ['the missing email with retry', { status: 'ERROR', message: 'email is missing', retry: true }],
      ['the missing email in another case', { status: 'error', message: 'email is missing' }],
    ] as const).map(([name, reply]): [string, (env: Record<string, string>) => void, RegExp] => [
      `an endpoint answering ${name}`,
      (env) => {
        faults['/macros/s/other/exec'] = (_req, res) => json(res, reply);
        env.EXPO_PUBLIC_SIGNUP_ENDPOINT = `${site.origin}/macros/s/other/exec`;
      },
      /^✗ sign-up web app reply: HTTP 200 with \{"status":.*\}, not the ERROR for the missing email/,
    ]),
    [
      'a fingerprint that does not match',
      (env) => (env.ANDROID_CERT_SHA256 = `${FINGERPRINT.toLowerCase()}, ${OTHER_FINGERPRINT}`),
      new RegExp(`^✗ site file /\\.well-known/assetlinks\\.json: does not list the fingerprint\\(s\\) ${OTHER_FINGERPRINT} of ANDROID_CERT_SHA256`),
    ],
    [
      'an association file behind a redirect',
      () => (faults['/.well-known/apple-app-site-association'] = redirectTo(() => `${site.origin}/aasa.json`)),
      /^✗ site file \/\.well-known\/apple-app-site-association: redirects \(HTTP 302 to http:\/\/127\.0\.0\.1:\d+\/aasa\.json\); the platforms read it only without a redirect/,
    ],
    [
      'an association file of another team',
      (env) => (env.APPLE_TEAM_ID = 'ZZZZZ99999'),
      /^✗ site file \/\.well-known\/apple-app-site-association: does not name the app ZZZZZ99999\.com\.brivet\.app/,
    ],
    [
      'an association file that is not JSON',
      () => (faults['/.well-known/assetlinks.json'] = (_req, res) => json(res, [], 'text/plain')),
      /^✗ site file \/\.well-known\/assetlinks\.json: served as text\/plain, not application\/json/,
    ],
    [
      'a key of another project',
      () => {},
      /^✗ service account key .*other-key\.json: is of the project brivet-other, the Firebase files of brivet-madeup\. Generate a key of the project brivet-madeup/,
      ['--key', '<other key>'],
    ],
    [
      'a service account FCM refuses',
      () => (fcmStatus = 403),
      /^✗ FCM: FCM refused the service account sender@brivet-madeup\.iam\.gserviceaccount\.com \(HTTP 403\)/,
      ['--key', '<key>'],
    ],
    [
      'Firebase files of two projects',
      (env) => (env.GOOGLE_SERVICES_JSON = files.otherAndroid),
      /^✗ Firebase project: GOOGLE_SERVICES_JSON is of brivet-other, GOOGLE_SERVICE_INFO_PLIST of brivet-madeup\. Download both files from the same Firebase project$/,
    ],
    [
      'a Firebase file of another package',
      (env) => (env.GOOGLE_SERVICES_JSON = files.otherPackage),
      /^✗ Firebase file .*package-google-services\.json: names no Android app com\.brivet\.app \(it has: com\.example\.other\)/,
    ],
    [
      'an APP_RELEASE that means nothing',
      (env) => (env.APP_RELEASE = 'sure'),
      /^✗ release check: APP_RELEASE must be 1, true or yes/,
    ],
    [
      'plain http in a release',
      (env) => (env.APP_RELEASE = 'true'),
      /^✗ site http:\/\/127\.0\.0\.1:\d+: plain http \(http:\/\/127\.0\.0\.1:\d+\)\. A release reaches its site over https/,
    ],
    [
      'a setting the release check refuses',
      (env) => (env.EXPO_PUBLIC_SITE_BASE_URL = `${site.origin}/blog`),
      /^✗ release check: EXPO_PUBLIC_SITE_BASE_URL must be an origin, without a path/,
    ],
    [
      'more App-Bound Domains than iOS takes',
      (env) => (env.APP_BOUND_HOSTS = Array.from({ length: 10 }, (_, i) => `embed${i}.example.net`).join(',')),
      /^✗ release check: APP_BOUND_HOSTS names 10 hosts: with the site's own that is 11 App-Bound Domains, and iOS takes at most 10/,
    ],
  ];
  for (const [name, arrange, cross, args = []] of faultTable) {
    it(`gives a cross and exits 1 for ${name}`, async () => {
      const env: Record<string, string> = {};
      arrange(env);
      Object.assign(env, { ...settings(), ...env });
      const argv = args.map((arg) => (arg === '<key>' ? files.key : arg === '<other key>' ? files.otherKey : arg));
      const run = await preflight(env, argv);
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.ok(crosses(run).some((line) => cross.test(line)), `no cross ${cross} in:\n${run.stdout}`);
      assert.match(run.stdout.trim().split('\n').at(-1)!, /^\d+ check\(s\) failed\.$/);
      assert.doesNotMatch(run.stdout, /\.\. /);
    });
  }

  it('judges the settings as a release build does, whatever APP_RELEASE says', async () => {
    const [off, on] = [await preflight(settings()), await preflight({ ...settings(), APP_RELEASE: '1' })];
    assert.deepEqual(releaseCheck(off), releaseCheck(on));
    assert.equal(releaseCheck(off).length, HTTP_CROSSES.length, off.stdout);
  });

  it('says in one sentence that a key file is missing, and that one holding no private key is not a key', async () => {
    const notAKey = join(dir, 'not-a-key.json');
    writeFileSync(notAKey, JSON.stringify({ ...JSON.parse(readFileSync(files.key, 'utf8')), private_key: '-----BEGIN PRIVATE KEY-----\nbm9wZQ==\n-----END PRIVATE KEY-----\n' }));
    for (const [path, line] of [
      [join(dir, 'absent.json'), /^✗ service account key .*absent\.json: No service account key at .*absent\.json\. Generate a key in Project settings → Service accounts$/m],
      [notAKey, /^✗ service account key .*not-a-key\.json: .*not-a-key\.json is not a service account key: its "private_key" is not a private key\. Generate a key/m],
    ] as const) {
      const run = await preflight(settings(), ['--key', path]);
      assert.match(run.stdout, line);
      assert.doesNotMatch(run.stdout, /DECODER|\.\. /);
    }
  });

  it('reaches no address a redirect names outside the site', async () => {
    faults['/p/ux-books.html'] = redirectTo(() => `${elsewhere.origin.replace('127.0.0.1', 'localhost')}/p/ux-books.html`);
    await preflight(settings());
    assert.deepEqual(elsewhere.requests, []);
  });

  it('gives up on an address that does not answer in time', async () => {
    faults['/p/ux-books.html'] = () => {}; // never answers
    const run = await preflight(settings(), ['--timeout', '0.5']);
    assert.equal(run.status, 1);
    assert.match(run.stdout, /^✗ site page \/p\/ux-books\.html: no page: no answer within 0\.5 s/m);
  });

  it('prints the same as JSON, and only JSON, with npm run -s preflight -- --json', async () => {
    faults['/p/ux-tools.html'] = (_req, res) => ((res.statusCode = 404), res.end());
    const run = await preflight(settings(), ['--json'], 'npm');
    assert.equal(run.status, 1);
    const report = JSON.parse(run.stdout) as { ok: boolean; lines: { outcome: string; what: string; found: string; todo?: string }[] };
    assert.equal(report.ok, false);
    const page = report.lines.find((line) => line.what === 'site page /p/ux-tools.html');
    assert.deepEqual(page, { outcome: 'fail', what: 'site page /p/ux-tools.html', found: 'HTTP 404', todo: `It is the section Tools: serve it at ${site.origin}/p/ux-tools.html` });
    assert.deepEqual(
      report.lines.filter((line) => line.what === 'release check').map((line) => line.outcome),
      HTTP_CROSSES.map(() => 'fail'),
    );
  });

  it('skips what it cannot check without the settings, and fails on them', async () => {
    const run = await preflight({});
    assert.equal(run.status, 1);
    assert.match(run.stdout, /^✗ release check: EXPO_PUBLIC_SITE_BASE_URL is not set/m);
    assert.match(run.stdout, /^– site: not checked/m);
    assert.match(run.stdout, /^– sign-up web app: not checked/m);
  });
});

describe("the preflight's check of the web app's manifest", () => {
  const folder = mkdtempSync(join(tmpdir(), 'brivet-manifest-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const manifest = (name: string, content: string) => {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  };
  const full = JSON.stringify({ oauthScopes: CONSOLE_SCOPES });
  const old = JSON.stringify({ oauthScopes: ['https://www.googleapis.com/auth/spreadsheets'] });

  for (const [name, built, source, outcome, found] of [
    ['a built manifest with every scope', full, old, 'pass', /asks for the push console's scopes$/],
    ['a built manifest of before the console, whatever the source says', old, full, 'fail', /lacks the scope\(s\) https:\/\/www\.googleapis\.com\/auth\/firebase\.messaging, .*script\.scriptapp$/],
    ['no build yet: the source manifest, which the build copies', undefined, full, 'pass', /\(not built yet: npm run webapp:build copies it\)$/],
    ['a built manifest without oauthScopes', '{}', full, 'fail', /lacks the scope\(s\) https:\/\/www\.googleapis\.com\/auth\/spreadsheets, /],
    ['a built manifest that is not JSON', '{"oauthScopes": [', full, 'fail', /cannot be read as JSON/],
  ] as const) {
    it(`judges ${name}`, () => {
      const paths = { built: built === undefined ? join(folder, 'none.json') : manifest(`built-${name}.json`, built), source: manifest(`source-${name}.json`, source) };
      const [line] = checkWebAppManifest(paths);
      assert.equal(line.outcome, outcome);
      assert.match(line.found, found);
      if (outcome === 'fail') assert.match(line.todo!, /npm run webapp:redeploy/);
    });
  }
});
