// The push relay with many devices and with readers that stop reading.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_DEVICES } from './relay.ts';
import { startDevServices, type DevServices } from './server.ts';
import { startServicesProcess } from './testing/servicesProcess.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';

let dir: string;
let services: DevServices | undefined;
const sockets: Socket[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-relay-'));
});
afterEach(async () => {
  sockets.splice(0).forEach((socket) => socket.destroy());
  await services?.close();
  services = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const start = async () => {
  services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
  return services.origin;
};

const post = (origin: string, path: string, body: unknown) =>
  new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const request = httpRequest(origin + path, { method: 'POST' }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });

const newDevice = async (origin: string) => {
  const { body } = await post(origin, '/relay/tokens', {});
  return body.token as string;
};

// A device's event stream that collects its messages, and its answer's status.
// from: where the page had read (`after`), or the browser's reconnection (Last-Event-ID).
const listen = (origin: string, token: string, from: { after?: number; lastEventId?: number } = {}) =>
  new Promise<{ status: number; messages: { data: { title: string } }[]; close(): void }>((resolve) => {
    const messages: { data: { title: string } }[] = [];
    const after = from.after === undefined ? '' : `&after=${from.after}`;
    const headers = from.lastEventId === undefined ? {} : { 'Last-Event-ID': String(from.lastEventId) };
    const request = httpRequest(`${origin}/relay/events?token=${token}${after}`, { headers }, (response) => {
      let pending = '';
      response.on('data', (chunk: Buffer) => {
        const lines = (pending + chunk.toString()).split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
      });
      resolve({ status: response.statusCode ?? 0, messages, close: () => request.destroy() });
    });
    request.on('error', () => {});
    request.end();
  });

// A device that opens its stream, reads the answer's head and then never reads again.
const neverReading = (origin: string, token: string) =>
  new Promise<Socket>((resolve, reject) => {
    const { port } = new URL(origin);
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`GET /relay/events?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    });
    socket.once('data', (head) => {
      socket.pause();
      if (head.toString().startsWith('HTTP/1.1 200 ')) resolve(socket);
      else reject(new Error(`the stream was refused: ${head.toString()}`));
    });
    socket.on('error', reject);
    sockets.push(socket);
  });

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 10));
};

const bigMessage = (i: number) => ({ topic: PUSH_TOPIC, data: { title: `#${i}`, text: 'x'.repeat(60 * 1024) } });

describe('the push relay', () => {
  it('lets only the tokens it issued subscribe or open a stream', async () => {
    const origin = await start();
    const issued = await newDevice(origin);
    const madeUp = '0123456789abcdef';
    expect((await post(origin, '/relay/subscribe', { token: madeUp, topic: PUSH_TOPIC })).status).toBe(404);
    expect((await listen(origin, madeUp)).status).toBe(404);
    expect((await post(origin, '/relay/subscribe', { token: issued, topic: PUSH_TOPIC })).status).toBe(200);
    const stream = await listen(origin, issued);
    expect(stream.status).toBe(200);
    stream.close();
    // Asked after a token, it says whether it issued it.
    const known = (token: string) =>
      new Promise<number>((resolve, reject) => {
        httpRequest(`${origin}/relay/tokens?token=${token}`, (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        })
          .on('error', reject)
          .end();
      });
    expect([await known(issued), await known(madeUp), await known('')]).toEqual([200, 404, 400]);
  });

  it('unsubscribes a device from a topic as FCM does: that topic reaches it no more, the others still do', async () => {
    const origin = await start();
    const token = await newDevice(origin);
    for (const topic of [PUSH_TOPIC, 'brivet-courses']) await post(origin, '/relay/subscribe', { token, topic });
    const stream = await listen(origin, token);
    expect(await post(origin, '/relay/unsubscribe', { token, topic: 'brivet-courses' })).toEqual({ status: 200, body: { unsubscribed: 'brivet-courses' } });
    // From a topic it never had, too.
    expect((await post(origin, '/relay/unsubscribe', { token, topic: 'brivet-tools' })).status).toBe(200);
    const send = (topic: string, title: string) => post(origin, '/relay/send', { topic, data: { title } });
    expect((await send('brivet-courses', 'Course')).body).toEqual({ delivered: 0, waiting: 0 });
    expect((await send(PUSH_TOPIC, 'News')).body).toEqual({ delivered: 1, waiting: 0 });
    await until(() => stream.messages.length > 0);
    expect(stream.messages.map((message) => message.data.title)).toEqual(['News']);
    stream.close();
  });

  it.each([
    ['a token it did not issue', { token: '0123456789abcdef', topic: PUSH_TOPIC }, 404],
    ['no topic', { token: '0123456789abcdef' }, 400],
    ['a topic FCM would refuse', { token: '0123456789abcdef', topic: 'a/b' }, 400],
  ])('refuses to unsubscribe %s', async (_case, body, status) => {
    const origin = await start();
    expect((await post(origin, '/relay/unsubscribe', body)).status).toBe(status);
  });

  it(`knows at most ${MAX_DEVICES} devices, forgetting first the one not connected that was seen longest ago`, async () => {
    const origin = await start();
    const first = await newDevice(origin);
    const second = await newDevice(origin);
    const third = await newDevice(origin);
    const connected = await listen(origin, first);
    for (let i = 3; i < MAX_DEVICES; i++) await newDevice(origin);
    // The first is connected and stays; the second goes for the newcomer, then the third.
    const newcomers = [await newDevice(origin), await newDevice(origin)];
    const known = async (token: string) => (await post(origin, '/relay/subscribe', { token, topic: PUSH_TOPIC })).status;
    expect(await Promise.all([first, second, third, ...newcomers].map(known))).toEqual([200, 404, 404, 200, 200]);
    connected.close();
  });

  // A page that leaves (a reload, a navigation) may be written a message its stream never hands
  // it: when it comes back it names the last message it read, and gets what came after it.
  it('gives a page that comes back what came after the last message it read, and no more', async () => {
    const origin = await start();
    const token = await newDevice(origin);
    await post(origin, '/relay/subscribe', { token, topic: PUSH_TOPIC });
    const leaving = await listen(origin, token);
    for (const title of ['read', 'lost while leaving']) await post(origin, '/relay/send', { topic: PUSH_TOPIC, data: { title } });
    await until(() => leaving.messages.length === 2);
    leaving.close();
    await post(origin, '/relay/send', { topic: PUSH_TOPIC, data: { title: 'meanwhile' } });
    const titles = async (from: { after?: number; lastEventId?: number }) => {
      const stream = await listen(origin, token, from);
      await until(() => stream.messages.length >= 2);
      await new Promise((done) => setTimeout(done, 50));
      stream.close();
      return stream.messages.map((message) => message.data.title);
    };
    // The page read message 0 ("read"); the browser's reconnection names its place over the address.
    expect(await titles({ after: 0 })).toEqual(['lost while leaving', 'meanwhile']);
    expect(await titles({ after: 2, lastEventId: 0 })).toEqual(['lost while leaving', 'meanwhile']);
    // A stream that names no place gets what no stream has been written yet: nothing written twice.
    const fresh = await listen(origin, token);
    await post(origin, '/relay/send', { topic: PUSH_TOPIC, data: { title: 'later' } });
    await until(() => fresh.messages.length >= 1);
    fresh.close();
    expect(fresh.messages.map((message) => message.data.title)).toEqual(['later']);
  });

  it('closes the stream of a reader that stopped reading, and keeps its messages until it connects again', async () => {
    const origin = await start();
    const token = await newDevice(origin);
    await post(origin, '/relay/subscribe', { token, topic: PUSH_TOPIC });
    const stalled = await neverReading(origin, token);
    let sent = 0;
    let reply: Record<string, unknown> = {};
    // Once its unsent messages pass the limit the device counts as away.
    while (sent < 100 && reply.waiting !== 1) reply = (await post(origin, '/relay/send', bigMessage(sent++))).body;
    expect(reply).toEqual({ delivered: 0, waiting: 1 });
    const last = sent - 1;

    const reader = await listen(origin, token);
    await until(() => reader.messages.at(-1)?.data.title === `#${last}`);
    // What reached the stalled stream before it was closed, read now.
    const early = await new Promise<string>((resolve) => {
      let text = '';
      stalled.on('data', (chunk: Buffer) => (text += chunk.toString()));
      stalled.on('close', () => resolve(text));
      stalled.resume();
    });
    const titles = [
      ...[...early.matchAll(/data: (\{.*?\})\n\n/g)].map(([, json]) => JSON.parse(json).data.title as string),
      ...reader.messages.map(({ data }) => data.title),
    ];
    // Nothing lost, in order: a message cut off when the stream closed comes again.
    expect([...new Set(titles)]).toEqual(Array.from({ length: sent }, (_, i) => `#${i}`));
    expect(reader.messages.length).toBeGreaterThan(1);
    reader.close();
  });

  it('lets one device hold two streams: the one that reads gets its backlog and every later message in order, the stalled one is closed', async () => {
    const origin = await start();
    const token = await newDevice(origin);
    await post(origin, '/relay/subscribe', { token, topic: PUSH_TOPIC });
    // Kept while the device was away: a backlog of 100 messages of 60 KB, more than a stalled socket takes.
    const message = (i: number, kb: number) => ({ topic: PUSH_TOPIC, data: { title: `#${i}`, text: 'x'.repeat(kb * 1024) } });
    for (let i = 0; i < 100; i++) expect((await post(origin, '/relay/send', message(i, 60))).body).toEqual({ delivered: 0, waiting: 1 });

    // Two tabs connect at once: one reads, the other takes what its socket holds and stalls.
    const [reader, stalled] = await Promise.all([listen(origin, token), neverReading(origin, token)]);
    // Later ones, enough to fill what the stalled tab's socket takes.
    const later = Array.from({ length: 100 }, (_, i) => 100 + i);
    for (const i of later) expect((await post(origin, '/relay/send', message(i, 60))).body).toEqual({ delivered: 1, waiting: 0 });
    // 12 MB through one reader: given time enough on a busy machine.
    for (let i = 0; i < 10 && reader.messages.length < 200; i++) await until(() => reader.messages.length >= 200);
    expect(reader.messages.map(({ data }) => data.title)).toEqual(Array.from({ length: 200 }, (_, i) => `#${i}`));

    // The stalled stream was closed: what it got before, read now, ends.
    const early = await new Promise<string>((resolve) => {
      let text = '';
      stalled.on('data', (chunk: Buffer) => (text += chunk.toString()));
      stalled.on('close', () => resolve(text));
      stalled.resume();
    });
    const got = [...early.matchAll(/data: (\{.*?\})\n\n/g)].map(([, json]) => JSON.parse(json).data.title as string);
    expect(got.length).toBeLessThan(200);
    expect(got).toEqual([...got].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1))));
    reader.close();
  }, 30_000);

  it('stays small with ten streams that never read and 300 messages of 60 KB', async () => {
    // The relay in a process of its own, whose memory is measured alone.
    const services = await startServicesProcess(join(__dirname, 'server.ts'), join(dir, 's.csv'));
    const { origin } = services;
    try {
      const rss = () => services.memory('rss');
      const before = await rss();
      for (let i = 0; i < 10; i++) {
        const token = await newDevice(origin);
        await post(origin, '/relay/subscribe', { token, topic: PUSH_TOPIC });
        await neverReading(origin, token);
      }
      for (let i = 0; i < 300; i++) await post(origin, '/relay/send', bigMessage(i));
      const grown = (await rss()) - before;
      expect(grown).toBeLessThan(100 * 1024 * 1024);
    } finally {
      await services.close();
    }
  });
});
