import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readJson, sendJson } from './http.ts';

// A stand-in for Firebase Cloud Messaging for the browser build: devices get a token, subscribe
// to topics and unsubscribe from them, and hold an event stream open; a message sent to a topic goes to every subscribed
// device, and waits for a device whose stream is closed until it connects again. A device may
// hold several streams at once (two tabs of one page share a token): each reads at its own pace
// from the device's messages, so a stream that stops reading holds back no other.
interface Device {
  topics: Set<string>;
  // The device's latest messages, in order, the newest MAX_WAITING at most: those that not every
  // open stream has taken yet (all of them while none is open), and those already written, which
  // a page that comes back asks for again from where it had read (a stream written to while its
  // page was leaving lost them).
  log: Entry[];
  nextSeq: number;
  // The last message that left the process on any stream of the device (written into a socket).
  written: number;
  streams: Set<Stream>;
}

interface Entry {
  seq: number;
  message: string;
  bytes: number;
}

// An open event stream: the next message to write to it, and the first message sent after it
// opened.
interface Stream {
  res: ServerResponse;
  next: number;
  opened: number;
}
const TOKEN = /^[\w-]{8,128}$/;
// Messages kept for a device that is not connected; past this the oldest go first.
export const MAX_WAITING = 100;
// Devices the relay knows; past this the one not connected that was seen longest ago is forgotten.
export const MAX_DEVICES = 1000;
// A stream that falls this far behind the messages sent since it opened is closed, what it did
// not take kept for the device: a page that stopped reading must not make the relay hold every
// message for it. Messages kept from before it opened go out as fast as it reads them.
export const MAX_UNSENT_BYTES = 256 * 1024;
// How soon a page's stream connects again after it ends (the relay restarting, a stream closed).
const RECONNECT_MS = 1000;
// Browser pages of this machine only: another site open in the same browser must not read the
// stream or send messages.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;
const TOPIC = /^[\w.~%-]{1,900}$/;

// The place of the last message a page read, as it names it when it opens a stream again.
function readAfter(value: string | null): number | undefined {
  if (value === null || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

export interface Relay {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  close(): void;
}

// Each message with its place in the device's messages, which the page keeps as read
// (EventSource's lastEventId) and names when it opens a stream again.
const eventOf = (seq: number, message: string) => `id: ${seq}\ndata: ${message}\n\n`;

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
    devices.set(token, { topics: new Set(), log: [], nextSeq: 0, written: -1, streams: new Set() });
    return token;
  }

  const field = (body: unknown, name: string): unknown =>
    body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;

  // Forgets the oldest past MAX_WAITING; a stream behind those skips them.
  function trim(target: Device): void {
    target.log.splice(0, target.log.length - MAX_WAITING);
    const first = target.log[0]?.seq ?? target.nextSeq;
    for (const stream of target.streams) stream.next = Math.max(stream.next, first);
  }

  function closeStream(target: Device, stream: Stream): void {
    if (!target.streams.delete(stream)) return;
    stream.res.destroy();
    trim(target);
  }

  // How far the stream is behind the messages sent since it opened, in bytes.
  const behind = (target: Device, stream: Stream) =>
    stream.res.writableLength +
    target.log.reduce((sum, entry) => (entry.seq >= stream.next && entry.seq >= stream.opened ? sum + entry.bytes : sum), 0);

  // Writes what the stream has room for, in order; closes it once it is too far behind.
  function pump(target: Device, stream: Stream): void {
    for (const entry of target.log) {
      if (entry.seq < stream.next) continue;
      if (stream.res.writableLength > 0 && stream.res.writableLength + entry.bytes > MAX_UNSENT_BYTES) break;
      stream.next = entry.seq + 1;
      stream.res.write(eventOf(entry.seq, entry.message), (error) => {
        // Once it has left the process; what a closed stream still held is for the next one.
        if (!error) target.written = Math.max(target.written, entry.seq);
      });
    }
    if (behind(target, stream) > MAX_UNSENT_BYTES) closeStream(target, stream);
  }

  function deliver(target: Device, message: string): void {
    const seq = target.nextSeq++;
    target.log.push({ seq, message, bytes: Buffer.byteLength(eventOf(seq, message)) });
    trim(target);
    for (const stream of [...target.streams]) pump(target, stream);
  }

  // after: the last message the page read, when it names one; otherwise the stream starts with
  // what no stream has been written yet.
  function openStream(token: string, res: ServerResponse, target: Device, after: number | undefined, cors: Record<string, string>): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...cors,
    });
    res.write(`retry: ${RECONNECT_MS}\n: connected\n\n`);
    const oldest = target.log[0]?.seq ?? target.nextSeq;
    const stream: Stream = { res, next: Math.max(oldest, (after ?? target.written) + 1), opened: target.nextSeq };
    target.streams.add(stream);
    seen(token, target);
    res.on('drain', () => target.streams.has(stream) && pump(target, stream));
    res.on('close', () => {
      closeStream(target, stream);
      if (devices.get(token) === target) seen(token, target);
    });
    pump(target, stream);
  }

  function send(res: ServerResponse, body: unknown, cors: Record<string, string>): void {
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
      deliver(target, message);
      // A device whose every stream was closed for its slowness has the message kept.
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
        } else if (route === 'GET /relay/tokens') {
          // Whether the relay knows a token: a page forgets its token only when it does not.
          const token = url.searchParams.get('token') ?? '';
          if (!TOKEN.test(token)) sendJson(res, 400, { error: 'asking after a token needs a "token"' }, cors);
          else if (!devices.has(token)) unknownDevice(res, cors);
          else sendJson(res, 200, { token }, cors);
        } else if (route === 'POST /relay/subscribe' || route === 'POST /relay/unsubscribe') {
          // As FCM's: unsubscribing from a topic the device is not subscribed to succeeds.
          const subscribing = route === 'POST /relay/subscribe';
          const body = await readJson(req, res);
          const token = field(body, 'token');
          const topic = field(body, 'topic');
          if (typeof token !== 'string' || !TOKEN.test(token) || typeof topic !== 'string' || !TOPIC.test(topic)) {
            sendJson(res, 400, { error: `${subscribing ? 'subscribing' : 'unsubscribing'} needs a "token" and a "topic"` }, cors);
          } else {
            const target = devices.get(token);
            if (!target) return (unknownDevice(res, cors), true);
            if (subscribing) target.topics.add(topic);
            else target.topics.delete(topic);
            sendJson(res, 200, subscribing ? { subscribed: topic } : { unsubscribed: topic }, cors);
          }
        } else if (route === 'GET /relay/events') {
          const token = url.searchParams.get('token') ?? '';
          const target = TOKEN.test(token) ? devices.get(token) : undefined;
          if (!TOKEN.test(token)) sendJson(res, 400, { error: 'the stream needs a "token"' }, cors);
          else if (!target) unknownDevice(res, cors);
          else {
            // The browser's own reconnection names the last message it read in Last-Event-ID;
            // a page that opens the stream anew names it in the address.
            const lastEventId = req.headers['last-event-id'];
            const after = readAfter(typeof lastEventId === 'string' ? lastEventId : null) ?? readAfter(url.searchParams.get('after'));
            openStream(token, res, target, after, cors);
          }
        } else if (route === 'POST /relay/send') {
          send(res, await readJson(req, res), cors);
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
