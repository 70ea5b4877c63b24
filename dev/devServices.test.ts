import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpGet } from '../src/platform/http/fake';
import { startDevServices, type DevServices } from './server.ts';
import { readSignUps } from './signup.ts';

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

describe('local sign-up web app', () => {
  it('keeps each accepted sign-up in its data file across restarts', async () => {
    const signupsFile = join(dir, 'signups.jsonl');
    services = await startDevServices({ port: 0, signupsFile });
    expect(services.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const first = await get(
      `${services.origin}/macros/s/dev-deployment/exec?email=%20a%26b%40x.org&token=t1&timestamp=2020-05-04%2009%3A07%3A03.120&consent=yes`,
    );
    expect(JSON.parse(first.body)).toEqual({ status: 'SUCCESS' });
    await services.close();

    services = await startDevServices({ port: 0, signupsFile });
    await get(`${services.origin}/macros/s/other-id/exec?email=c%40d.e&token=&timestamp=t&consent=yes`);
    expect(readSignUps(signupsFile)).toEqual([
      expect.objectContaining({ email: ' a&b@x.org', token: 't1', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' }),
      expect.objectContaining({ email: 'c@d.e', token: '' }),
    ]);
  });

  it('answers an error status, and keeps nothing, for a sign-up without an email', async () => {
    const signupsFile = join(dir, 'signups.jsonl');
    services = await startDevServices({ port: 0, signupsFile });
    const reply = await get(`${services.origin}/macros/s/dev-deployment/exec?token=t&consent=yes`);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ERROR', message: 'email is required' });
    expect(readSignUps(signupsFile)).toEqual([]);
  });

  it('serves the stand-in pages of the website', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.jsonl') });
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
  const post = (path: string, body: unknown) =>
    new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      const request = httpRequest(services!.origin + path, { method: 'POST' }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      request.on('error', reject);
      request.end(JSON.stringify(body));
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
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.jsonl') });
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
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.jsonl') });
    for (const body of [{ data: { title: 'T' } }, { topic: 'brivet', data: 'T' }, { topic: 'brivet', data: ['T'] }]) {
      expect((await post('/relay/send', body)).status).toBe(400);
    }
    expect((await post('/relay/subscribe', { token: 'x', topic: 'brivet' })).status).toBe(400);
  });
});
