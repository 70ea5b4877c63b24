import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpGet } from '../src/platform/http/fake';
import { SERVICE_WORKER_REGISTRATION, serviceWorkerScript } from '../scripts/serviceWorker.ts';
import type { TestPages } from './offlineSite.ts';
import { startDevServices, type DevServices } from './server.ts';
import { readSheetFile, readSignUps } from './signup.ts';
import { HEADER } from '../webapp/src/signups.ts';
import { SITE_PAGES } from '../src/site/pages.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';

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
const rawRequest = (method: 'GET' | 'HEAD', url: string, target?: string) =>
  new Promise<{ status: number; headers: Record<string, unknown>; bodyBytes: number }>((resolve, reject) => {
    const { hostname, port, pathname, search } = new URL(url);
    const request = httpRequest({ hostname, port, path: target ?? pathname + search, method }, (response) => {
      let bodyBytes = 0;
      response.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bodyBytes }));
    });
    request.on('error', reject);
    request.end();
  });
const rawGet = (url: string, target?: string) => rawRequest('GET', url, target);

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
    const formula = 'email=%3Dcmd%7C%27%2Fc%20calc%27%21A1%40d.e&token=&timestamp=2020-05-04%2009%3A07%3A04.000&consent=yes';
    expect(JSON.parse((await get(exec(services.origin, formula))).body)).toEqual({
      status: 'ERROR',
      message: 'email starts with a character that a spreadsheet runs',
    });
    await get(exec(services.origin, formula.replace('email=', 'email=%27')));
    expect(readSignUps(signupsFile)).toEqual([
      expect.objectContaining({ email: ' a&b@x.org', token: 't1', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' }),
      expect.objectContaining({ email: "'=cmd|'/c calc'!A1@d.e", token: '' }),
    ]);
    // The file as a spreadsheet program reads it: the header, and the apostrophe-led cell behind an apostrophe of its own.
    const file = readSheetFile(signupsFile);
    expect(file[0]).toEqual(HEADER);
    expect(file[2][1]).toBe("''=cmd|'/c calc'!A1@d.e");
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

  it('answers ERROR with retry, as the web app does, when the sheet cannot be written, naming no path, and keeps serving', async () => {
    // A folder where the sheet file should be: every write fails.
    const signupsFile = join(dir, 'sheet-is-a-folder');
    mkdirSync(signupsFile);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    services = await startDevServices({ port: 0, signupsFile });
    const raw = await rawGet(exec(services.origin, GOOD));
    expect(raw.status).toBe(302);
    const reply = await get(exec(services.origin, GOOD));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ERROR', message: 'the sign-up could not be kept now: try again later', retry: true });
    expect(reply.body).not.toContain(dir);
    expect(String(logged.mock.calls[0][1])).toMatch(/EISDIR/);
    logged.mockRestore();
    expect((await get(`${services.origin}/`)).status).toBe(200);
  });

  it('takes parameters named __proto__, constructor or toString as ordinary ones', async () => {
    const signupsFile = join(dir, 'signups.csv');
    services = await startDevServices({ port: 0, signupsFile });
    const odd = '__proto__=x&constructor=y&toString=z&hasOwnProperty=w&__proto__=v';
    expect(JSON.parse((await get(exec(services.origin, `${odd}&${GOOD}`))).body)).toEqual({ status: 'SUCCESS' });
    expect(JSON.parse((await get(exec(services.origin, odd))).body)).toEqual({ status: 'ERROR', message: 'email is missing' });
    expect(readSignUps(signupsFile)).toHaveLength(1);
  });

  it('gives an empty sheet file its header, and moves a broken last row aside before the next', async () => {
    const signupsFile = join(dir, 'signups.csv');
    const header = 'Received at,Email,Token,Timestamp,Consent\r\n';
    const whole = '2020-05-04T07:07:04.000Z,old@mail.com,t,2020-05-04 09:07:03.120,yes\r\n';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    services = await startDevServices({ port: 0, signupsFile });
    for (const [name, before, tail] of [
      ['empty', '', ''],
      ['a last row without its line break', header + whole, '2020-05-04T07:07:05.000Z,cut@mail.com,t,2020-05'],
      ['an unterminated quote', header + whole, '2020-05-04T07:07:05.000Z,"cut@mail.com\r\n,t\r\n'],
      ['a broken header alone', '', 'Received at,Em'],
    ]) {
      writeFileSync(signupsFile, before + tail);
      rmSync(join(dir, 'signups.rejected.csv'), { force: true });
      expect(JSON.parse((await get(exec(services.origin, GOOD))).body)).toEqual({ status: 'SUCCESS' });
      const rows = readSheetFile(signupsFile);
      expect([name, rows[0]]).toEqual([name, HEADER]);
      expect(rows.slice(1).map((row) => row[1])).toEqual(before === '' ? [' a&b@x.org'] : ['old@mail.com', ' a&b@x.org']);
      expect(rows.every((row) => row.length === 5)).toBe(true);
      if (tail === '') expect(existsSync(join(dir, 'signups.rejected.csv'))).toBe(false);
      else expect(readFileSync(join(dir, 'signups.rejected.csv'), 'utf8')).toBe(tail + '\r\n');
      // The duplicate check reads the repaired file.
      await get(exec(services.origin, GOOD));
      expect(readSignUps(signupsFile)).toHaveLength(rows.length - 1);
    }
    expect(logged.mock.calls.map(([line]) => line)).toEqual(
      Array(3).fill(expect.stringMatching(/^signups\.csv ended in a broken row: moved its \d+ bytes to signups\.rejected\.csv$/)),
    );
    logged.mockRestore();
  });

  it('leaves a row with a stray quote where it is, and finds the resend of any row of the sheet', async () => {
    const signupsFile = join(dir, 'signups.csv');
    const row = (email: string, second: number) => `2020-05-04T07:07:04.000Z,${email},t,2020-05-04 09:07:0${second}.120,yes\r\n`;
    const typed = 'Received at,Email,Token,Timestamp,Consent\r\n' + row('first@mail.com', 1) + row('ann"s@mail.com', 2) + row('"quoted"@mail.com', 3) + row('last@mail.com', 4);
    writeFileSync(signupsFile, typed);
    services = await startDevServices({ port: 0, signupsFile });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const [email, second] of [['first@mail.com', 1], ['ann"s@mail.com', 2], ['last@mail.com', 4]] as const) {
      const query = `email=${encodeURIComponent(email)}&token=t&timestamp=${encodeURIComponent(`2020-05-04 09:07:0${second}.120`)}&consent=yes`;
      expect(JSON.parse((await get(exec(services.origin, query))).body)).toEqual({ status: 'SUCCESS' });
    }
    expect(JSON.parse((await get(exec(services.origin, GOOD))).body)).toEqual({ status: 'SUCCESS' });
    logged.mockRestore();
    expect(logged).not.toHaveBeenCalled();
    expect(existsSync(join(dir, 'signups.rejected.csv'))).toBe(false);
    expect(readFileSync(signupsFile, 'utf8').startsWith(typed)).toBe(true);
    expect(readSignUps(signupsFile).map((signUp) => signUp.email)).toEqual(['first@mail.com', 'ann"s@mail.com', 'quoted@mail.com', 'last@mail.com', ' a&b@x.org']);
  });

  it('leaves no torn row when the disk is full, and a resend then makes exactly one row', async () => {
    const signupsFile = join(dir, 'signups.csv');
    // The services in a process of their own, under a file size limit of 2 KB.
    const program = `import { startDevServices } from ${JSON.stringify(join(__dirname, 'server.ts'))};
      const services = await startDevServices({ port: 0, signupsFile: process.env.SIGNUPS_FILE });
      console.log(services.origin);`;
    const child = spawn('bash', ['-c', 'ulimit -f 2 && exec "$0" --input-type=module -e "$1"', process.execPath, program], {
      env: { ...process.env, SIGNUPS_FILE: signupsFile },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
        child.once('exit', (code) => reject(new Error(`the services ended with ${code}`)));
      });
      const signUp = (i: number) =>
        exec(origin, `email=user${i}%40mail.com&token=${'t'.repeat(300)}&timestamp=2020-05-04%2009%3A07%3A03.${String(i).padStart(3, '0')}&consent=yes`);
      let failed = -1;
      for (let i = 0; i < 20 && failed < 0; i++) {
        const reply = JSON.parse((await get(signUp(i))).body);
        if (reply.status !== 'SUCCESS') {
          expect(reply).toEqual({ status: 'ERROR', message: 'the sign-up could not be kept now: try again later', retry: true });
          failed = i;
        }
      }
      expect(failed).toBeGreaterThan(0);
      const text = readFileSync(signupsFile, 'utf8');
      expect(text.endsWith('\r\n')).toBe(true);
      expect(readSheetFile(signupsFile).slice(1).map((row) => row[1])).toEqual(Array.from({ length: failed }, (_, i) => `user${i}@mail.com`));
      child.kill();

      // Room again: the app's resend of the same sign-up makes one row.
      services = await startDevServices({ port: 0, signupsFile });
      for (let i = 0; i < 2; i++) {
        const again = signUp(failed).replace(origin, services.origin);
        expect(JSON.parse((await get(again)).body)).toEqual({ status: 'SUCCESS' });
      }
      expect(readSignUps(signupsFile).map((row) => row.email)).toEqual(Array.from({ length: failed + 1 }, (_, i) => `user${i}@mail.com`));
    } finally {
      child.kill();
    }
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
    for (const { path, title } of SITE_PAGES) {
      const page = await get(services.origin + path);
      expect(page.status).toBe(200);
      expect(page.body).toContain(`<h1 data-page="${path}">${title}</h1>`);
    }
    expect((await get(`${services.origin}/p/nothing.html`)).status).toBe(404);
  });

  it("serves the site's service worker as npm run site-files writes it, and each page registers it and may be kept", async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const worker = await rawGet(`${services.origin}/brivet-sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await get(`${services.origin}/brivet-sw.js`)).body).toBe(serviceWorkerScript());
    for (const { path } of SITE_PAGES) {
      expect((await get(services.origin + path)).body).toContain(SERVICE_WORKER_REGISTRATION);
      // Pages the worker may keep.
      expect((await rawGet(services.origin + path)).headers['cache-control']).not.toMatch(/no-store/);
    }
  });

  it('serves the pages a test puts on the site, as they are at each request', async () => {
    const testPages: TestPages = new Map([['/test/changing.html', { body: '<h1>First</h1>' }]]);
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv'), testPages });
    expect((await get(`${services.origin}/test/changing.html`)).body).toBe('<h1>First</h1>');
    testPages.set('/test/changing.html', { body: '<h1>Second</h1>', headers: { 'Cache-Control': 'no-store' } });
    const changed = await get(`${services.origin}/test/changing.html`);
    expect(changed.body).toBe('<h1>Second</h1>');
    expect((await rawGet(`${services.origin}/test/changing.html`)).headers['cache-control']).toBe('no-store');
    expect((await get(`${services.origin}/test/other.html`)).status).toBe(404);
  });

  it('answers HEAD as a web server does: the status and headers of GET, without a body', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    for (const path of [...SITE_PAGES.map((page) => page.path), '/test/slow.html?ms=0', '/favicon.ico', '/brivet-sw.js', '/test/asset/a.svg', '/p/nothing.html']) {
      const [head, get] = [await rawRequest('HEAD', services.origin + path), await rawRequest('GET', services.origin + path)];
      const seen = ({ status, headers }: typeof get) => [status, headers['content-type'], headers['content-length'], headers['cache-control']];
      expect([path, ...seen(head), head.bodyBytes]).toEqual([path, ...seen(get), 0]);
      expect([path, Number(get.headers['content-length'])]).toEqual([path, get.bodyBytes]);
    }
  });

  it('serves the app\'s logo as the site\'s icon', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const icon = await rawGet(`${services.origin}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    expect(Number(icon.headers['content-length'])).toBe(readFileSync(join(__dirname, '..', 'images', 'brivet_logo.png')).length);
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
    await post('/relay/subscribe', { token: online, topic: PUSH_TOPIC });
    await post('/relay/subscribe', { token: offline, topic: PUSH_TOPIC });
    await post('/relay/subscribe', { token: other, topic: 'other' });
    const device = await listen(online);

    const data = { title: 'T', text: 'X', url: 'https://site.test/' };
    expect((await post('/relay/send', { topic: PUSH_TOPIC, data })).body).toEqual({ delivered: 1, waiting: 1 });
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
    for (const body of [{ data: { title: 'T' } }, { topic: PUSH_TOPIC, data: 'T' }, { topic: PUSH_TOPIC, data: ['T'] }]) {
      expect((await post('/relay/send', body)).status).toBe(400);
    }
    expect((await post('/relay/subscribe', { token: 'x', topic: PUSH_TOPIC })).status).toBe(400);
  });

  it('keeps at most the newest 100 messages for a device that is not connected', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const { token } = (await post('/relay/tokens', {})).body as { token: string };
    await post('/relay/subscribe', { token, topic: PUSH_TOPIC });
    for (let i = 0; i < 105; i++) await post('/relay/send', { topic: PUSH_TOPIC, data: { title: `#${i}` } });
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
