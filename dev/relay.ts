import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readJson, sendJson } from './http.ts';

// A stand-in for Firebase Cloud Messaging for the browser build: devices get a token, subscribe
// to topics and hold an event stream open; a message sent to a topic goes to every subscribed
// device, and waits for a device whose stream is closed until it connects again.
interface Device {
  topics: Set<string>;
  waiting: string[];
  streams: Set<Stream>;
}

// An open event stream and the messages written to it that have not yet left the process, so
// that they can be kept for the device when the stream is closed.
interface Stream {
  res: ServerResponse;
  unsent: Set<{ message: string }>;
}

const TOKEN = /^[\w-]{8,128}$/;
// Messages kept for a device that is not connected; past this the oldest go first.
export const MAX_WAITING = 100;
// Devices the relay knows; past this the one not connected that was seen longest ago is forgotten.
export const MAX_DEVICES = 1000;
// A stream whose reader takes no more than this is closed, its unsent messages kept for the
// device: a page that stopped reading must not make the relay hold every message for it.
export const MAX_UNSENT_BYTES = 256 * 1024;
// How soon a page's stream connects again after it ends (the relay restarting, a stream closed).
const RECONNECT_MS = 1000;
// Browser pages of this machine only: another site open in the same browser must not read the
// stream or send messages.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;
const TOPIC = /^[\w.~%-]{1,900}$/;

export interface Relay {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  close(): void;
}

const eventOf = (message: string) => `data: ${message}\n\n`;

export function createRelay(): Relay {
  // In the order the devices were last seen (issued a token, or connected, or disconnected).
  const devices = new Map<string, Device>();
  let sent = 0;
  // Message ids stay unique across restarts of the relay, as Firebase's are: the app keeps one
  // inbox entry per id.
  const run = randomUUID().slice(0, 8);

  const seen = (token: string, target: Device) => {
    devices.delete(token);
    devices.set(token, target);
  };

  // A new device, for which the one not connected that was seen longest ago may be forgotten.
  function issue(): string | undefined {
    if (devices.size >= MAX_DEVICES) {
      const away = [...devices].find(([, target]) => target.streams.size === 0);
      if (!away) return undefined;
      devices.delete(away[0]);
    }
    const token = randomUUID();
    devices.set(token, { topics: new Set(), waiting: [], streams: new Set() });
    return token;
  }

  const keep = (target: Device, message: string) => {
    target.waiting.push(message);
    target.waiting.splice(0, target.waiting.length - MAX_WAITING);
  };

  const field = (body: unknown, name: string): unknown =>
    body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;

  // The messages that did not leave this process are kept for the device, in their order, ahead
  // of any kept since.
  function closeStream(target: Device, stream: Stream): void {
    if (!target.streams.delete(stream)) return;
    const unsent = [...stream.unsent].map(({ message }) => message);
    stream.unsent.clear();
    if (unsent.length > 0 && target.streams.size === 0) {
      target.waiting.unshift(...unsent);
      target.waiting.splice(0, target.waiting.length - MAX_WAITING);
    }
    stream.res.destroy();
  }

  function write(target: Device, stream: Stream, message: string): void {
    const entry = { message };
    stream.unsent.add(entry);
    stream.res.write(eventOf(message), () => stream.unsent.delete(entry));
    if (stream.res.writableLength > MAX_UNSENT_BYTES) closeStream(target, stream);
  }

  // Kept messages go out as fast as the device reads them, never past the limit at once.
  function pump(target: Device): void {
    while (target.waiting.length > 0 && target.streams.size > 0) {
      const size = Buffer.byteLength(eventOf(target.waiting[0]));
      if ([...target.streams].some(({ res }) => res.writableLength + size > MAX_UNSENT_BYTES)) return;
      const message = target.waiting.shift()!;
      for (const stream of [...target.streams]) write(target, stream, message);
    }
  }

  function openStream(token: string, res: ServerResponse, target: Device, cors: Record<string, string>): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...cors,
    });
    res.write(`retry: ${RECONNECT_MS}\n: connected\n\n`);
    const stream: Stream = { res, unsent: new Set() };
    target.streams.add(stream);
    seen(token, target);
    res.on('drain', () => pump(target));
    res.on('close', () => {
      closeStream(target, stream);
      if (devices.get(token) === target) seen(token, target);
    });
    pump(target);
  }

  async function send(res: ServerResponse, body: unknown, cors: Record<string, string>): Promise<void> {
    const topic = field(body, 'topic');
    const data = field(body, 'data');
    if (typeof topic !== 'string' || !TOPIC.test(topic) || !data || typeof data !== 'object' || Array.isArray(data)) {
      return sendJson(res, 400, { error: 'a message needs a "topic" and a "data" map' }, cors);
    }
    const message = JSON.stringify({
      messageId: `relay-${run}-${++sent}`,
      from: `/topics/${topic}`,
      sentTime: Date.now(),
      data,
      ...(field(body, 'notification') ? { notification: field(body, 'notification') } : {}),
    });
    let delivered = 0;
    let waiting = 0;
    for (const target of devices.values()) {
      if (!target.topics.has(topic)) continue;
      if (target.streams.size === 0) {
        keep(target, message);
        waiting++;
        continue;
      }
      // Behind kept messages still going out, or straight to the streams; a stream closed for
      // its reader's slowness keeps the message for the device.
      if (target.waiting.length > 0) {
        keep(target, message);
        pump(target);
      } else {
        for (const stream of [...target.streams]) write(target, stream, message);
      }
      if (target.streams.size === 0) waiting++;
      else delivered++;
    }
    sendJson(res, 200, { delivered, waiting }, cors);
  }

  const unknownDevice = (res: ServerResponse, cors: Record<string, string>) =>
    sendJson(res, 404, { error: 'the relay issued no such token: ask for a new one at POST /relay/tokens' }, cors);

  return {
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/relay/')) return false;
      const origin = req.headers.origin;
      if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
        sendJson(res, 403, { error: 'the relay answers pages of this machine only' }, {});
        return true;
      }
      const cors: Record<string, string> = origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
      const route = `${req.method} ${url.pathname}`;
      try {
        if (route === 'POST /relay/tokens') {
          const token = issue();
          if (token === undefined) sendJson(res, 503, { error: `the relay holds ${MAX_DEVICES} connected devices` }, cors);
          else sendJson(res, 200, { token }, cors);
        } else if (route === 'POST /relay/subscribe') {
          const body = await readJson(req, res);
          const token = field(body, 'token');
          const topic = field(body, 'topic');
          if (typeof token !== 'string' || !TOKEN.test(token) || typeof topic !== 'string' || !TOPIC.test(topic)) {
            sendJson(res, 400, { error: 'subscribing needs a "token" and a "topic"' }, cors);
          } else {
            const target = devices.get(token);
            if (!target) return (unknownDevice(res, cors), true);
            target.topics.add(topic);
            sendJson(res, 200, { subscribed: topic }, cors);
          }
        } else if (route === 'GET /relay/events') {
          const token = url.searchParams.get('token') ?? '';
          const target = TOKEN.test(token) ? devices.get(token) : undefined;
          if (!TOKEN.test(token)) sendJson(res, 400, { error: 'the stream needs a "token"' }, cors);
          else if (!target) unknownDevice(res, cors);
          else openStream(token, res, target, cors);
        } else if (route === 'POST /relay/send') {
          await send(res, await readJson(req, res), cors);
        } else {
          sendJson(res, 404, { error: `no relay route ${route}` }, cors);
        }
      } catch (error) {
        const status = error instanceof HttpError ? error.status : 400;
        if (!res.headersSent) sendJson(res, status, { error: (error as Error).message }, cors);
      }
      return true;
    },
    close() {
      for (const target of devices.values()) target.streams.forEach((stream) => stream.res.end());
    },
  };
}
