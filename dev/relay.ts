import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, readJson, sendJson } from './http.ts';

// A stand-in for Firebase Cloud Messaging for the browser build: devices get a token, subscribe
// to topics and hold an event stream open; a message sent to a topic goes to every subscribed
// device, and waits for a device whose stream is closed until it connects again.
interface Device {
  topics: Set<string>;
  waiting: string[];
  streams: Set<ServerResponse>;
}

const TOKEN = /^[\w-]{8,128}$/;
// Messages kept for a device that is not connected; past this the oldest go first.
export const MAX_WAITING = 100;
// Browser pages of this machine only: another site open in the same browser must not read the
// stream or send messages.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;
const TOPIC = /^[\w.~%-]{1,900}$/;

export interface Relay {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
  close(): void;
}

export function createRelay(): Relay {
  const devices = new Map<string, Device>();
  let sent = 0;

  const device = (token: string): Device => {
    let found = devices.get(token);
    if (!found) {
      found = { topics: new Set(), waiting: [], streams: new Set() };
      devices.set(token, found);
    }
    return found;
  };

  const field = (body: unknown, name: string): unknown =>
    body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;

  function openStream(res: ServerResponse, target: Device, cors: Record<string, string>): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...cors,
    });
    res.write(': connected\n\n');
    target.streams.add(res);
    res.on('close', () => target.streams.delete(res));
    for (const message of target.waiting.splice(0)) res.write(`data: ${message}\n\n`);
  }

  async function send(res: ServerResponse, body: unknown, cors: Record<string, string>): Promise<void> {
    const topic = field(body, 'topic');
    const data = field(body, 'data');
    if (typeof topic !== 'string' || !TOPIC.test(topic) || !data || typeof data !== 'object' || Array.isArray(data)) {
      return sendJson(res, 400, { error: 'a message needs a "topic" and a "data" map' }, cors);
    }
    const message = JSON.stringify({
      messageId: `relay-${++sent}`,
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
        target.waiting.push(message);
        target.waiting.splice(0, target.waiting.length - MAX_WAITING);
        waiting++;
      } else {
        target.streams.forEach((stream) => stream.write(`data: ${message}\n\n`));
        delivered++;
      }
    }
    sendJson(res, 200, { delivered, waiting }, cors);
  }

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
          const token = randomUUID();
          device(token);
          sendJson(res, 200, { token }, cors);
        } else if (route === 'POST /relay/subscribe') {
          const body = await readJson(req, res);
          const token = field(body, 'token');
          const topic = field(body, 'topic');
          if (typeof token !== 'string' || !TOKEN.test(token) || typeof topic !== 'string' || !TOPIC.test(topic)) {
            sendJson(res, 400, { error: 'subscribing needs a "token" and a "topic"' }, cors);
          } else {
            device(token).topics.add(topic);
            sendJson(res, 200, { subscribed: topic }, cors);
          }
        } else if (route === 'GET /relay/events') {
          const token = url.searchParams.get('token') ?? '';
          if (!TOKEN.test(token)) sendJson(res, 400, { error: 'the stream needs a "token"' }, cors);
          else openStream(res, device(token), cors);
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
      for (const target of devices.values()) target.streams.forEach((stream) => stream.end());
    },
  };
}
