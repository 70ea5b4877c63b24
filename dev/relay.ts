import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CORS, readJson, sendJson } from './http.ts';

// A stand-in for Firebase Cloud Messaging for the browser build: devices get a token, subscribe
// to topics and hold an event stream open; a message sent to a topic goes to every subscribed
// device, and waits for a device whose stream is closed until it connects again.
interface Device {
  topics: Set<string>;
  waiting: string[];
  streams: Set<ServerResponse>;
}

const TOKEN = /^[\w-]{8,128}$/;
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

  function openStream(res: ServerResponse, target: Device): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      ...CORS,
    });
    res.write(': connected\n\n');
    target.streams.add(res);
    res.on('close', () => target.streams.delete(res));
    for (const message of target.waiting.splice(0)) res.write(`data: ${message}\n\n`);
  }

  async function send(res: ServerResponse, body: unknown): Promise<void> {
    const topic = field(body, 'topic');
    const data = field(body, 'data');
    if (typeof topic !== 'string' || !TOPIC.test(topic) || !data || typeof data !== 'object' || Array.isArray(data)) {
      return sendJson(res, 400, { error: 'a message needs a "topic" and a "data" map' });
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
        waiting++;
      } else {
        target.streams.forEach((stream) => stream.write(`data: ${message}\n\n`));
        delivered++;
      }
    }
    sendJson(res, 200, { delivered, waiting });
  }

  return {
    async handle(req, res, url) {
      if (!url.pathname.startsWith('/relay/')) return false;
      const route = `${req.method} ${url.pathname}`;
      try {
        if (route === 'POST /relay/tokens') {
          const token = randomUUID();
          device(token);
          sendJson(res, 200, { token });
        } else if (route === 'POST /relay/subscribe') {
          const body = await readJson(req);
          const token = field(body, 'token');
          const topic = field(body, 'topic');
          if (typeof token !== 'string' || !TOKEN.test(token) || typeof topic !== 'string' || !TOPIC.test(topic)) {
            sendJson(res, 400, { error: 'subscribing needs a "token" and a "topic"' });
          } else {
            device(token).topics.add(topic);
            sendJson(res, 200, { subscribed: topic });
          }
        } else if (route === 'GET /relay/events') {
          const token = url.searchParams.get('token') ?? '';
          if (!TOKEN.test(token)) sendJson(res, 400, { error: 'the stream needs a "token"' });
          else openStream(res, device(token));
        } else if (route === 'POST /relay/send') {
          await send(res, await readJson(req));
        } else {
          sendJson(res, 404, { error: `no relay route ${route}` });
        }
      } catch (error) {
        sendJson(res, 400, { error: (error as Error).message });
      }
      return true;
    },
    close() {
      for (const target of devices.values()) target.streams.forEach((stream) => stream.end());
    },
  };
}
