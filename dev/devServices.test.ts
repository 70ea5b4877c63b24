import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpGet } from '../src/platform/http/fake';
import { startDevServices, type DevServices } from './server.ts';
import { readSheetFile, readSignUps } from './signup.ts';

let dir: string;
let services: DevServices | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-dev-'));
});
afterEach(async () => {
  await services?.close();
  services = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => httpGet(url, { timeoutMs: 5000 });

// One request as it is written, without following redirects; the target may be any text.
const rawGet = (url: string, target?: string) =>
  new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const { hostname, port, pathname, search } = new URL(url);
    const request = httpRequest({ hostname, port, path: target ?? pathname + search, method: 'GET' }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    request.on('error', reject);
    request.end();
  });

describe('local sign-up web app', () => {
  const exec = (origin: string, query: string) => `${origin}/macros/s/dev-deployment/exec?${query}`;
  const GOOD = 'email=%20a%26b%40x.org&token=t1&timestamp=2020-05-04%2009%3A07%3A03.120&consent=yes';

  it('runs the web app\'s rules over a local sheet kept across restarts, answering through a one-time address', async () => {
    const signupsFile = join(dir, 'signups.csv');
    services = await startDevServices({ port: 0, signupsFile });
    expect(services.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // As Apps Script does: a redirect to the address that holds the reply, which is fetched once.
    const raw = await rawGet(exec(services.origin, GOOD));
    expect(raw.status).toBe(302);
    const echo = new URL(raw.headers.location as string, services.origin).href;
    expect(JSON.parse((await get(echo)).body)).toEqual({ status: 'SUCCESS' });
    expect((await get(echo)).status).toBe(404);
    await services.close();

    services = await startDevServices({ port: 0, signupsFile });
    await get(exec(services.origin, 'email=%3Dcmd%7C%27%2Fc%20calc%27%21A1%40d.e&token=&timestamp=2020-05-04%2009%3A07%3A04.000&consent=yes'));
    expect(readSignUps(signupsFile)).toEqual([
      expect.objectContaining({ email: ' a&b@x.org', token: 't1', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' }),
      expect.objectContaining({ email: "=cmd|'/c calc'!A1@d.e", token: '' }),
    ]);
    // The file as a spreadsheet program reads it: the header, and the formula-like cell behind an apostrophe.
    const file = readSheetFile(signupsFile);
    expect(file[0]).toEqual(['Received at', 'Email', 'Token', 'Timestamp', 'Consent']);
    expect(file[2][1]).toBe("'=cmd|'/c calc'!A1@d.e");
  });

  it('answers a resend with the same values without a second row', async () => {
    const signupsFile = join(dir, 'signups.csv');
    services = await startDevServices({ port: 0, signupsFile });
    for (let i = 0; i < 2; i++) expect(JSON.parse((await get(exec(services.origin, GOOD))).body)).toEqual({ status: 'SUCCESS' });
    expect(readSignUps(signupsFile)).toHaveLength(1);
  });

  it('answers ERROR, and keeps nothing, for a sign-up the web app refuses, an overlong email included', async () => {
    const signupsFile = join(dir, 'signups.csv');
    services = await startDevServices({ port: 0, signupsFile });
    const reply = await get(exec(services.origin, 'token=t&consent=yes'));
    expect(JSON.parse(reply.body)).toEqual({ status: 'ERROR', message: 'email is missing' });
    // Beyond Node's default 16 KB request head: the web app's own answer, not a bare 431.
    const long = await get(exec(services.origin, `email=${'a'.repeat(20000)}%40x.org&token=&timestamp=2020-05-04%2009%3A07%3A03.120&consent=yes`));
    expect(JSON.parse(long.body)).toEqual({ status: 'ERROR', message: 'email is longer than 254 characters' });
    expect(readSignUps(signupsFile)).toEqual([]);
  });

  it('answers 500 with a JSON error when the sheet cannot be written, and keeps serving', async () => {
    // A folder where the sheet file should be: every write fails.
    const signupsFile = join(dir, 'sheet-is-a-folder');
    mkdirSync(signupsFile);
    services = await startDevServices({ port: 0, signupsFile });
    const reply = await get(exec(services.origin, GOOD));
    expect(reply.status).toBe(500);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ERROR', message: expect.stringMatching(/^could not keep the sign-up: /) });
    expect((await get(`${services.origin}/`)).status).toBe(200);
  });

  it('answers 400 to a request target it cannot parse, and keeps serving', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    for (const target of ['//', '//evil.example/x', 'http://evil.example/']) {
      expect((await rawGet(services.origin, target)).status).toBe(400);
    }
    expect((await get(`${services.origin}/`)).status).toBe(200);
  });

  it('serves the stand-in pages of the website', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    for (const [path, title] of [
      ['/', 'Home'],
      ['/p/upcoming-events.html', 'Upcoming Events'],
      ['/p/privacy-polici.html', 'Privacy Policy'],
    ]) {
      const page = await get(services.origin + path);
      expect(page.status).toBe(200);
      expect(page.body).toContain(`<h1 data-page="${path}">${title}</h1>`);
    }
    expect((await get(`${services.origin}/p/nothing.html`)).status).toBe(404);
  });
});

describe('local push relay', () => {
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: unknown; headers: Record<string, unknown> }>((resolve, reject) => {
      const request = httpRequest(services!.origin + path, { method: 'POST', headers }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text), headers: response.headers }),
        );
      });
      request.on('error', reject);
      request.end(typeof body === 'string' ? body : JSON.stringify(body));
    });

  // Holds a device's event stream open and collects the messages on it.
  const listen = (token: string) =>
    new Promise<{ messages: unknown[]; close(): void }>((resolve) => {
      const messages: unknown[] = [];
      const request = httpRequest(`${services!.origin}/relay/events?token=${token}`, (response) => {
        response.on('data', (chunk: Buffer) => {
          for (const line of chunk.toString().split('\n')) {
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
          }
        });
        resolve({ messages, close: () => request.destroy() });
      });
      request.on('error', () => {});
      request.end();
    });

  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((done) => setTimeout(done, 10));
  };

  it('delivers a topic message to subscribed devices now, and to disconnected ones when they connect', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const tokens: string[] = [];
    for (let i = 0; i < 3; i++) tokens.push(((await post('/relay/tokens', {})).body as { token: string }).token);
    const [online, offline, other] = tokens;
    await post('/relay/subscribe', { token: online, topic: 'brivet' });
    await post('/relay/subscribe', { token: offline, topic: 'brivet' });
    await post('/relay/subscribe', { token: other, topic: 'other' });
    const device = await listen(online);

    const data = { title: 'T', text: 'X', url: 'https://site.test/' };
    expect((await post('/relay/send', { topic: 'brivet', data })).body).toEqual({ delivered: 1, waiting: 1 });
    await until(() => device.messages.length > 0);
    expect(device.messages).toEqual([expect.objectContaining({ from: '/topics/brivet', data })]);

    const late = await listen(offline);
    await until(() => late.messages.length > 0);
    expect(late.messages).toEqual([expect.objectContaining({ data })]);
    device.close();
    late.close();
  });

  it('refuses a message without a topic or a data map', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    for (const body of [{ data: { title: 'T' } }, { topic: 'brivet', data: 'T' }, { topic: 'brivet', data: ['T'] }]) {
      expect((await post('/relay/send', body)).status).toBe(400);
    }
    expect((await post('/relay/subscribe', { token: 'x', topic: 'brivet' })).status).toBe(400);
  });

  it('keeps at most the newest 100 messages for a device that is not connected', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const { token } = (await post('/relay/tokens', {})).body as { token: string };
    await post('/relay/subscribe', { token, topic: 'brivet' });
    for (let i = 0; i < 105; i++) await post('/relay/send', { topic: 'brivet', data: { title: `#${i}` } });
    const device = await listen(token);
    await until(() => device.messages.length >= 100);
    await new Promise((done) => setTimeout(done, 50));
    const titles = device.messages.map((message) => (message as { data: { title: string } }).data.title);
    expect(titles).toHaveLength(100);
    expect([titles[0], titles.at(-1)]).toEqual(['#5', '#104']);
    device.close();
  });

  it('refuses a body over 64 KB with 413 without reading it, and keeps serving', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    // A client that announces 10 MB and sends the first of them: the answer comes at once, and the
    // connection is closed rather than read to its end.
    const { port } = new URL(services.origin);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.write(
          `POST /relay/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${10 * 1024 * 1024}\r\n\r\n{"topic":"brivet","data":{"text":"`,
        );
        socket.write('x'.repeat(100 * 1024));
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect((await post('/relay/tokens', {})).status).toBe(200);
  });

  it('answers pages of this machine only', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const foreign = await post('/relay/tokens', {}, { Origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const local = await post('/relay/tokens', {}, { Origin: 'http://127.0.0.1:8081' });
    expect(local.status).toBe(200);
    expect(local.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect((await post('/relay/tokens', {}, { Origin: 'http://localhost:19006' })).status).toBe(200);
  });
});
