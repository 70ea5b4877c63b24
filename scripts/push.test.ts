// The owner's sender against local stand-ins of the FCM HTTP v1 API and of Google's OAuth token
// endpoint, both on 127.0.0.1.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, beforeEach, describe, it } from 'node:test';

import { announceServices } from '../dev/running.ts';
import { startDevServices } from '../dev/server.ts';
import { chooseServices } from './devServicesChoice.ts';
import { sendThroughFcm, type FcmTarget } from './fcm/send.ts';
import { readServiceAccount, serviceAccountTokens } from './fcm/serviceAccount.ts';
import { serverText } from './fcm/serverText.ts';
import { NOTIFICATION_SOUND } from '../src/push/notificationNames.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';

interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// One server that answers as told and keeps what it received.
function standIn() {
  const received: Received[] = [];
  let reply: { status: number; body: string } = { status: 200, body: '{"name":"projects/p/messages/1"}' };
  let answer: ((request: Received) => { status: number; body: string }) | undefined;
  // A reply whose connection is cut after its first bytes.
  let cut: { status: number; start: string } | undefined;
  const server: Server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const request = { path: req.url ?? '', headers: req.headers, body };
      received.push(request);
      if (cut) {
        res.writeHead(cut.status, { 'Content-Type': 'application/json', 'Content-Length': '10000' });
        res.write(cut.start, () => res.destroy());
        return;
      }
      const { status, body: text } = answer?.(request) ?? reply;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  return {
    received,
    server,
    origin: '',
    reply(status: number, body: unknown) {
      reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
    answerWith(next: (request: Received) => { status: number; body: string }) {
      answer = next;
    },
    cutAfter(status: number, start: string) {
      cut = { status, start };
    },
    reset() {
      this.received.length = 0;
      cut = undefined;
      answer = undefined;
    },
    async start() {
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('no address');
      this.origin = `http://127.0.0.1:${address.port}`;
    },
  };
}

const fcm = standIn();
const tokens = standIn();
const relay = standIn();
let dir: string;
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const key = (extra: Record<string, unknown> = {}) => ({
  type: 'service_account',
  project_id: 'brivet-test',
  client_email: 'sender@brivet-test.iam.gserviceaccount.com',
  private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  ...extra,
});
const keyFile = (content: unknown) => {
  const path = join(dir, `key-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
};

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-push-'));
  await fcm.start();
  await tokens.start();
  await relay.start();
});
after(() => {
  fcm.server.close();
  tokens.server.close();
  relay.server.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  fcm.reset();
  tokens.reset();
  relay.reset();
  fcm.reply(200, { name: 'projects/brivet-test/messages/0:1' });
  relay.reply(200, { delivered: 1, waiting: 0 });
});

// An address on this machine where nothing listens.
async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return `http://127.0.0.1:${port}`;
}

// Credentials that a server might echo back in an error.
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJpc3MiOiJzZW5kZXJAeCJ9.c2lnbmF0dXJlLXNpZ25hdHVyZQ';
const PEM = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const leaky = `denied for Bearer ya29.a0AfH6SMBsecret with assertion ${JWT} and key ${JSON.stringify(PEM)} ` + 'x'.repeat(400);
const assertNoCredentials = (line: string) => {
  for (const secret of ['ya29.a0AfH6SMBsecret', JWT, 'PRIVATE KEY', PEM.split('\n')[1]]) assert.ok(!line.includes(secret), `${secret} in ${line}`);
};

const target = (): FcmTarget => ({
  projectId: 'brivet-test',
  clientEmail: 'sender@brivet-test.iam.gserviceaccount.com',
  fcmUrl: fcm.origin,
  accessToken: async () => 'stand-in-token',
});

const aps = (alert: object) => ({
  headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
  payload: { aps: { alert, sound: NOTIFICATION_SOUND } },
});

describe('the FCM message', () => {
  const long = 'Lorem ipsum '.repeat(300);
  for (const [name, content, data, alert] of [
    [
      'with a link',
      { title: 'New course', text: 'UX basics', url: 'https://ux.example.com/p/ux-courses.html' },
      { title: 'New course', text: 'UX basics', url: 'https://ux.example.com/p/ux-courses.html' },
      { title: 'New course', body: 'UX basics' },
    ],
    ['without a link', { title: 'Hello' }, { title: 'Hello' }, { title: 'Hello' }],
    ['with long texts, unshortened', { title: long, text: long }, { title: long, text: long }, { title: long, body: long }],
    [
      'with text beyond ASCII',
      { title: 'Új kurzus 🎨', text: 'デザイン «UX»' },
      { title: 'Új kurzus 🎨', text: 'デザイン «UX»' },
      { title: 'Új kurzus 🎨', body: 'デザイン «UX»' },
    ],
  ] as const) {
    it(`is sent ${name} as data for Android and an alert for iPhones`, async () => {
      const line = await sendThroughFcm(target(), { ...content, topic: PUSH_TOPIC }, false);
      assert.equal(line, `Sent to the topic "${PUSH_TOPIC}" through FCM: projects/brivet-test/messages/0:1.`);
      const [request] = fcm.received;
      assert.equal(request.path, '/v1/projects/brivet-test/messages:send');
      assert.equal(request.headers.authorization, 'Bearer stand-in-token');
      assert.deepEqual(JSON.parse(request.body), {
        message: { topic: PUSH_TOPIC, data, android: { priority: 'high' }, apns: aps(alert) },
      });
    });
  }

  it('asks FCM only to validate it on a dry run', async () => {
    const line = await sendThroughFcm(target(), { title: 'T', topic: 'news' }, true);
    assert.equal(line, 'FCM accepted the message for the topic "news" (dry run: nothing was sent).');
    const body = JSON.parse(fcm.received[0].body);
    assert.equal(body.validate_only, true);
    assert.equal(body.message.topic, 'news');
  });
});

describe('what FCM refuses', () => {
  const fcmError = (code: number, message: string) => ({ error: { code, message, status: 'X' } });
  for (const [status, body, line] of [
    [401, fcmError(401, 'Request had invalid authentication credentials.'), /^FCM refused the service account sender@brivet-test\.iam\.gserviceaccount\.com \(HTTP 401\): give it the role "Firebase Cloud Messaging API Admin"/],
    [403, fcmError(403, 'Permission denied.'), /\(HTTP 403\): give it the role .* FCM said: Permission denied\.$/],
    [404, fcmError(404, 'Requested entity was not found.'), /^FCM does not know the project brivet-test \(HTTP 404\): check project_id in the key file\./],
    [400, fcmError(400, 'Invalid value at \'message.data[0].value\'' ), /^FCM rejected the message \(HTTP 400\): Invalid value at 'message\.data\[0\]\.value'$/],
    [503, '<html>Service Unavailable</html>', /^FCM answered HTTP 503: <html>Service Unavailable<\/html>$/],
  ] as const) {
    it(`maps HTTP ${status} to one plain line`, async () => {
      fcm.reply(status, body);
      await assert.rejects(sendThroughFcm(target(), { title: 'T', topic: PUSH_TOPIC }, false), (error: Error) => {
        assert.match(error.message, line);
        assert.doesNotMatch(error.message, /\n/);
        return true;
      });
    });
  }
});

describe('server text in an error line', () => {
  for (const [name, text, expected] of [
    ['a bearer token', 'invalid header Authorization: Bearer ya29.c.abc-DEF_123', 'invalid header Authorization: Bearer [redacted]'],
    ['a JWT', `bad assertion ${JWT}.`, 'bad assertion [redacted].'],
    ['a private key, with JSON-escaped line breaks', `key ${JSON.stringify(PEM)} refused`, 'key "[redacted]" refused'],
    ['a private key cut off', `key ${PEM.slice(0, 120)}`, 'key [redacted]'],
    ['a token field', '{"access_token":"abc.def","expires_in":3599}', '{"access_token":"[redacted]","expires_in":3599}'],
    ['line breaks and control characters', 'one\r\ntwo\u001b[31m three', 'one two [31m three'],
    ...['Bearer%20', 'Bearer+', 'Bearer: ', 'Bearer=', 'BEARER ', 'bearer ', 'Authorization%3A%20Bearer%20'].map(
      (before) => [`a bearer token after ${before}`, `echo ${before}opaque.T0ken%2Fx9 end`, `echo ${before}[redacted] end`] as const,
    ),
  ] as const) {
    it(`replaces ${name}`, () => assert.equal(serverText(text), expected));
  }

  it('is cut to 200 characters, after the credentials are gone', () => {
    const line = serverText(leaky);
    assert.equal(Array.from(line).length, 200);
    assert.ok(line.endsWith('…'));
    assert.match(line, /^denied for Bearer \[redacted\] with assertion \[redacted\] and key "\[redacted\]" x+…$/);
    assert.equal(Array.from(serverText('🎨'.repeat(300))).length, 200);
  });

  it('hides the access token the sender holds, of any shape, raw or URL-encoded, in every line', async () => {
    const token = 'opaque/Tok+en=42';
    const held = { ...target(), accessToken: async () => token };
    const echoes = `got ${token} and ${encodeURIComponent(token)} in h=${encodeURIComponent(token).replace(/%20/g, '+')}`;
    fcm.reply(403, { error: { code: 403, message: echoes } });
    await assert.rejects(sendThroughFcm(held, { title: 'T', topic: PUSH_TOPIC }, false), (error: Error) => {
      assert.ok(!error.message.includes(token) && !error.message.includes(encodeURIComponent(token)), error.message);
      assert.match(error.message, /FCM said: got \[redacted\] and \[redacted\] in h=\[redacted\]/);
      return true;
    });
    fcm.reply(200, { name: `projects/p/messages/${token}` });
    assert.equal(await sendThroughFcm(held, { title: 'T', topic: PUSH_TOPIC }, false), `Sent to the topic "${PUSH_TOPIC}" through FCM: projects/p/messages/[redacted].`);
  });

  it("is what FCM's refusal shows", async () => {
    fcm.reply(403, { error: { code: 403, message: leaky } });
    await assert.rejects(sendThroughFcm(target(), { title: 'T', topic: PUSH_TOPIC }, false), (error: Error) => {
      assertNoCredentials(error.message);
      assert.match(error.message, /FCM said: denied for Bearer \[redacted\]/);
      return true;
    });
  });
});

describe('a reply that never properly came', () => {
  for (const [name, arrange, line] of [
    ['a connection cut mid-reply', () => fcm.cutAfter(200, '{"name":"projects/brivet-'), /^FCM's reply \(HTTP 200\) was cut off: .*The message may or may not have been sent\.$/],
    ['a 200 that is not JSON', () => fcm.reply(200, '<html>Welcome to the hotel wifi</html>'), /^FCM answered HTTP 200 without its reply: <html>Welcome to the hotel wifi<\/html>\./],
    ['a 200 without the message name', () => fcm.reply(200, {}), /^FCM answered HTTP 200 without its reply/],
  ] as const) {
    it(`fails on ${name}`, async () => {
      arrange();
      await assert.rejects(sendThroughFcm(target(), { title: 'T', topic: PUSH_TOPIC }, false), (error: Error) => {
        assert.match(error.message, line);
        assert.doesNotMatch(error.message, /\n|Sent/);
        return true;
      });
    });
  }

  it('fails on a network error, saying what it was', async () => {
    const origin = await closedOrigin();
    await assert.rejects(sendThroughFcm({ ...target(), fcmUrl: origin }, { title: 'T', topic: PUSH_TOPIC }, false), (error: Error) => {
      assert.match(error.message, new RegExp(`^Could not reach FCM at ${origin}: fetch failed: .*ECONNREFUSED`));
      return true;
    });
  });
});

describe('the service account key', () => {
  it('is refused when missing or not a service account', () => {
    assert.throws(() => readServiceAccount(join(dir, 'absent.json')), /^Error: No service account key at .*absent\.json\.$/);
    const folder = join(dir, 'a-folder.json');
    mkdirSync(folder);
    assert.throws(() => readServiceAccount(folder), /^Error: The service account key at .*a-folder\.json is unreadable: it is a folder\.$/);
    const loop = join(dir, 'loop.json');
    symlinkSync(loop, loop);
    assert.throws(() => readServiceAccount(loop), /^Error: The service account key at .*loop\.json is unreadable: ELOOP\.$/);
    assert.throws(() => readServiceAccount(keyFile('not json')), /is not a service account key: it is not JSON\.$/);
    assert.throws(
      () => readServiceAccount(keyFile({ type: 'authorized_user', client_id: 'x' })),
      /is not a service account key: it needs "type": "service_account", "project_id", "client_email" and "private_key"\.$/,
    );
    assert.throws(() => readServiceAccount(keyFile(key({ private_key: '' }))), /needs "type": "service_account"/);
  });

  // A device or a pipe would be read without end (or wait for a writer), a large file whole.
  const notKeys: [string, () => string, RegExp][] = [
    ['a device', () => '/dev/zero', /^Error: The service account key at \/dev\/zero is not a regular file\.$/],
    [
      'a pipe',
      () => {
        const path = join(dir, 'pipe.json');
        execFileSync('mkfifo', [path]);
        return path;
      },
      /^Error: The service account key at .*pipe\.json is not a regular file\.$/,
    ],
    ['a file over 64 KB', () => keyFile(key({ padding: 'x'.repeat(64 * 1024) })), /^Error: .*\.json is not a service account key: it is larger than 64 KB\.$/],
    [
      'a key whose private_key is not a key',
      () => keyFile(key({ private_key: '-----BEGIN PRIVATE KEY-----\nbm90IGEga2V5\n-----END PRIVATE KEY-----\n' })),
      /^Error: .*\.json is not a service account key: its "private_key" is not a private key\.$/,
    ],
    ['a key holding a public key', () => keyFile(key({ private_key: publicKey.export({ type: 'spki', format: 'pem' }).toString() })), /its "private_key" is not a private key\.$/],
  ];
  for (const [name, make, error] of notKeys) {
    it(`is refused in one line, unread, when it is ${name}`, () => {
      assert.throws(() => readServiceAccount(make()), error);
    });
  }
  it('is read when it is exactly 64 KB', () => {
    const text = JSON.stringify(key());
    const path = keyFile('');
    writeFileSync(path, text + ' '.repeat(64 * 1024 - Buffer.byteLength(text)));
    assert.equal(readServiceAccount(path).project_id, 'brivet-test');
  });

  it("gets its token through google-auth-library's own signed request to the key's token_uri", async () => {
    tokens.answerWith(() => ({ status: 200, body: JSON.stringify({ access_token: 'ya29.local', expires_in: 3600, token_type: 'Bearer' }) }));
    const account = readServiceAccount(keyFile(key({ token_uri: `${tokens.origin}/token` })));
    const line = await sendThroughFcm(
      { projectId: account.project_id, clientEmail: account.client_email, fcmUrl: fcm.origin, accessToken: serviceAccountTokens(account) },
      { title: 'T', topic: PUSH_TOPIC },
      false,
    );
    assert.match(line, new RegExp(`^Sent to the topic "${PUSH_TOPIC}"`));
    assert.equal(fcm.received[0].headers.authorization, 'Bearer ya29.local');

    // The library's JWT bearer grant, signed with the account's key.
    const [request] = tokens.received;
    assert.equal(request.path, '/token');
    const form = new URLSearchParams(request.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header, claims, signature] = form.get('assertion')!.split('.');
    const verifier = createVerify('RSA-SHA256').update(`${header}.${claims}`);
    assert.ok(verifier.verify(publicKey, Buffer.from(signature, 'base64url')), 'the assertion is not signed by the key');
    const payload = JSON.parse(Buffer.from(claims, 'base64url').toString());
    assert.equal(payload.iss, 'sender@brivet-test.iam.gserviceaccount.com');
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
  });

  it('says so in one line when no token can be had', async () => {
    tokens.answerWith(() => ({ status: 400, body: JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid JWT Signature.' }) }));
    const account = readServiceAccount(keyFile(key({ token_uri: `${tokens.origin}/token` })));
    await assert.rejects(serviceAccountTokens(account)(), /^Error: Could not get an access token for sender@brivet-test\.iam\.gserviceaccount\.com: .*Invalid JWT Signature/);
  });
});

// One plain line on stderr, nothing on stdout, no stack trace, never "Sent".
const assertFailedInOneLine = (run: { status: number | null; stdout: string; stderr: string }, line: RegExp) => {
  assert.notEqual(run.status, 0);
  assert.equal(run.stdout, '');
  assert.equal(run.stderr.trim().split('\n').length, 1, run.stderr);
  assert.match(run.stderr.trim(), line);
  assert.doesNotMatch(run.stderr, /\bSent\b|^\s+at /m);
};

// `npm run push` with its arguments, asynchronously: the stand-ins answer from this process.
const run = (args: string[], env: Record<string, string> = {}) =>
  new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['scripts/push.ts', ...args], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, FCM_API_URL: fcm.origin, NODE_OPTIONS: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => done({ status, stdout, stderr }));
  });

describe('npm run push -- --fcm', () => {

  it('sends with the key file and prints one line', async () => {
    tokens.answerWith(() => ({ status: 200, body: JSON.stringify({ access_token: 'ya29.cli', expires_in: 3600 }) }));
    const path = keyFile(key({ token_uri: `${tokens.origin}/token` }));
    const sent = await run(['--fcm', '--key', path, '--title', 'T', '--dry-run']);
    assert.equal(sent.status, 0, sent.stderr);
    assert.equal(sent.stdout.trim(), 'FCM accepted the message for the topic "brivet" (dry run: nothing was sent).');
    assert.equal(fcm.received[0].headers.authorization, 'Bearer ya29.cli');
  });

  it('exits with one plain line for a missing key or an empty message', async () => {
    const missing = await run(['--fcm', '--key', join(dir, 'absent.json'), '--title', 'T']);
    assert.equal(missing.status, 1);
    assert.match(missing.stderr.trim(), /^No service account key at .*absent\.json\.$/);
    const empty = await run(['--fcm', '--key', join(dir, 'absent.json')]);
    assert.equal(empty.status, 1);
    assert.equal(empty.stderr.trim(), 'A push to phones needs --title or --text: iPhones show nothing without either.');
  });

  it('refuses a key that is a device in one line, without reading it', async () => {
    assertFailedInOneLine(await run(['--fcm', '--key', '/dev/zero', '--title', 'T']), /^The service account key at \/dev\/zero is not a regular file\.$/);
  });

  it('says so in one line for a key file it cannot read', async (t) => {
    if (process.getuid?.() === 0) return t.skip('root reads any file');
    const path = keyFile(key());
    chmodSync(path, 0o000);
    assertFailedInOneLine(await run(['--fcm', '--key', path, '--title', 'T']), /^The service account key at .* is unreadable: permission denied\.$/);
  });

  for (const [name, arrange, line] of [
    ['FCM cuts its reply', () => fcm.cutAfter(200, '{"na'), /^FCM's reply \(HTTP 200\) was cut off/],
    ['FCM answers a 200 that is not JSON', () => fcm.reply(200, 'OK'), /^FCM answered HTTP 200 without its reply: OK\./],
    ['the token endpoint cuts its reply', () => tokens.cutAfter(200, '{"access_tok'), /^Could not get an access token for sender@brivet-test\.iam\.gserviceaccount\.com: /],
    ['FCM leaks credentials into its refusal', () => fcm.reply(401, { error: { message: leaky } }), /FCM said: denied for Bearer \[redacted\] with assertion \[redacted\]/],
  ] as const) {
    it(`fails in one line when ${name}`, async () => {
      tokens.answerWith(() => ({ status: 200, body: JSON.stringify({ access_token: 'ya29.cli', expires_in: 3600 }) }));
      arrange();
      const failed = await run(['--fcm', '--key', keyFile(key({ token_uri: `${tokens.origin}/token` })), '--title', 'T']);
      assertFailedInOneLine(failed, line);
      assertNoCredentials(failed.stderr);
    });
  }

  it('fails in one line when FCM cannot be reached', async () => {
    tokens.answerWith(() => ({ status: 200, body: JSON.stringify({ access_token: 'ya29.cli', expires_in: 3600 }) }));
    const origin = await closedOrigin();
    const failed = await run(['--fcm', '--key', keyFile(key({ token_uri: `${tokens.origin}/token` })), '--title', 'T'], { FCM_API_URL: origin });
    assertFailedInOneLine(failed, new RegExp(`^Could not reach FCM at ${origin}: fetch failed: .*ECONNREFUSED`));
  });
});

describe('npm run push (to the relay)', () => {
  it('sends to the relay and says where it went', async () => {
    relay.reply(200, { delivered: 2, waiting: 1 });
    const sent = await run(['--relay', relay.origin, '--title', 'T', '--url', 'https://ux.example.com/']);
    assert.equal(sent.status, 0, sent.stderr);
    assert.equal(sent.stdout.trim(), `Sent to the topic "${PUSH_TOPIC}": 2 device(s) now, 1 when they connect again.`);
    assert.deepEqual(JSON.parse(relay.received[0].body), { topic: PUSH_TOPIC, data: { title: 'T', url: 'https://ux.example.com/' } });
  });

  it('prints its usage for --help', async () => {
    const help = await run(['--help']);
    assert.equal(help.status, 0);
    for (const option of ['--title', '--text', '--url', '--topic', '--relay', '--fcm', '--key', '--dry-run']) assert.match(help.stdout, new RegExp(`^  ${option}\\b`, 'm'));
    assert.equal(relay.received.length, 0);
  });

  for (const option of ['--dry-run', '--key=secrets/service-account.json']) {
    it(`refuses ${option} without --fcm, and sends nothing`, async () => {
      const refused = await run(['--relay', relay.origin, '--title', 'T', option]);
      assertFailedInOneLine(refused, new RegExp(`^${option.split('=')[0]} needs --fcm: .*nothing was sent\\.$`));
      assert.equal(relay.received.length, 0);
    });
  }

  for (const [name, arrange, line] of [
    ['the relay cuts its reply', () => relay.cutAfter(200, '{"deliv'), /^The relay at .* cut its reply short \(HTTP 200\): .*may or may not have been sent\.$/],
    ['a 200 that is not JSON', () => relay.reply(200, '<html>a proxy</html>'), /^http:\/\/127\.0\.0\.1:\d+ answered HTTP 200, but not as the push relay does: <html>a proxy<\/html>\./],
    ['a 200 of JSON that is not the relay\'s', () => relay.reply(200, { ok: true }), /but not as the push relay does: \{"ok":true\}\./],
    ['a refusal that leaks credentials', () => relay.reply(400, { error: leaky }), /^The relay refused the message \(HTTP 400\): \{"error":"denied for Bearer \[redacted\]/],
  ] as const) {
    it(`fails in one line on ${name}`, async () => {
      arrange();
      const failed = await run(['--relay', relay.origin, '--title', 'T']);
      assertFailedInOneLine(failed, line);
      assertNoCredentials(failed.stderr);
      assert.ok(failed.stderr.trim().length < 400);
    });
  }

  it('fails in one line when no relay listens', async () => {
    const origin = await closedOrigin();
    assertFailedInOneLine(await run(['--relay', origin, '--title', 'T']), /^No push relay at .* \(is "npm start" or "npm run services" running\?\): fetch failed: .*ECONNREFUSED/);
  });
});

describe('npm run push to the web build', () => {
  const root = resolve(import.meta.dirname, '..');
  const run = (env: Record<string, string>, args: string[] = []) =>
    new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
      const base = { ...process.env };
      for (const name of ['DEV_SERVICES_PORT', 'EXPO_PUBLIC_PUSH_RELAY_URL']) delete base[name];
      const child = spawn(process.execPath, ['scripts/push.ts', '--title', 'T', '--text', 'x', ...args], { cwd: root, env: { ...base, NODE_OPTIONS: '', ...env } });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('close', (status) => done({ status, stdout, stderr }));
    });

  it('finds the services that npm start announced, on whatever port', async () => {
    const services = await startDevServices({ port: 0, signupsFile: join(dir, 'signups.csv') });
    const announced = join(dir, 'services');
    const remove = announceServices(services.origin, announced);
    try {
      const sent = await run({ DEV_SERVICES_DIR: announced });
      assert.equal(sent.status, 0, sent.stderr);
      assert.equal(sent.stdout.trim(), 'Sent to the topic "brivet": 0 device(s) now, 0 when they connect again.');
    } finally {
      remove();
      await services.close();
    }
  });

  it('of several running services, says how to choose one without a terminal, and sends through the one chosen', async () => {
    const first = await startDevServices({ port: 0, signupsFile: join(dir, 'first.csv') });
    const second = await startDevServices({ port: 0, signupsFile: join(dir, 'second.csv') });
    const announced = join(dir, 'services');
    const remove = announceServices(first.origin, announced);
    // The second set as another npm start announces it: under the pid of a process that runs.
    const other = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
    writeFileSync(join(announced, `${other.pid}.json`), JSON.stringify({ origin: second.origin, pid: other.pid }));
    try {
      // Listed in the order of their pids.
      const origins = process.pid < other.pid! ? [first.origin, second.origin] : [second.origin, first.origin];
      const unasked = await run({ DEV_SERVICES_DIR: announced });
      assert.equal(unasked.status, 2);
      assert.equal(unasked.stderr.trim(), `Several development services are running (${origins.join(', ')}): choose one with --relay <origin>, then send again.`);
      const chosen = await run({ DEV_SERVICES_DIR: announced }, ['--relay', second.origin, '--url', `${second.origin}/p/ux-books.html`]);
      assert.equal(chosen.status, 0, chosen.stderr);
      assert.match(chosen.stdout, /^Sent to the topic "brivet"/);
    } finally {
      other.kill();
      remove();
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('says how to start the services when none run, or only a stale file is left', async () => {
    const stale = join(dir, 'stale');
    mkdirSync(stale);
    // The announcement of a process that has ended.
    const ended = spawn(process.execPath, ['-e', '']);
    await new Promise((done) => ended.on('close', done));
    writeFileSync(join(stale, `${ended.pid}.json`), JSON.stringify({ origin: 'http://127.0.0.1:9', pid: ended.pid }));
    for (const announced of [join(dir, 'none'), stale]) {
      const sent = await run({ DEV_SERVICES_DIR: announced });
      assert.equal(sent.status, 1);
      assert.equal(sent.stderr.trim(), 'No development services are running: start them with "npm start" (or "npm run services"), then send again.');
    }
  });
});

describe('the choice of one of several running services', () => {
  const origins = ['http://127.0.0.1:4100', 'http://127.0.0.1:4101'];
  const terminal = () => Object.assign(new PassThrough(), { isTTY: true });

  it('asks at the terminal until an answer names one', async () => {
    const input = terminal();
    const output = new PassThrough();
    let asked = '';
    // Each answer once its question is there, as a person types it.
    const answers = ['3\n', '2\n'];
    output.on('data', (chunk) => {
      asked += chunk;
      if (String(chunk).includes('Send through which')) input.write(answers.shift()!);
    });
    const choice = chooseServices(origins, input, output);
    assert.equal(await choice, origins[1]);
    assert.match(asked, /1\. http:\/\/127\.0\.0\.1:4100\n {2}2\. http:\/\/127\.0\.0\.1:4101\nSend through which \(1-2\)\? /);
  });

  it('sends nothing when the input ends without an answer', async () => {
    const input = terminal();
    const choice = chooseServices(origins, input, new PassThrough());
    input.end();
    await assert.rejects(choice, /No development services chosen: nothing was sent\./);
  });

  it('takes the only one without asking, and none when none run', async () => {
    assert.equal(await chooseServices(origins.slice(0, 1)), origins[0]);
    assert.equal(await chooseServices([]), undefined);
  });
});
