import type { IncomingMessage, ServerResponse } from 'node:http';

// Local services are called from the web build's own origin; like the deployed web app, they
// answer every origin (the push relay narrows this to pages of this machine).
export const CORS = { 'Access-Control-Allow-Origin': '*' };

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = CORS,
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

export const MAX_BODY = 64 * 1024;

// A request that the service answers with this status and error.
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

// Reads a JSON body of at most MAX_BODY bytes. A longer one is not read further: the request is
// refused with 413 and its connection closed once the answer is out.
export function readJson(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const tooLarge = () => {
      req.removeAllListeners('data');
      req.pause();
      res.shouldKeepAlive = false;
      res.once('finish', () => req.socket.destroy());
      reject(new HttpError(413, `a body may hold at most ${MAX_BODY} bytes`));
    };
    if (declared > MAX_BODY) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) return tooLarge();
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return;
      const body = Buffer.concat(chunks).toString('utf8');
      try {
        resolve(body === '' ? {} : JSON.parse(body));
      } catch {
        reject(new HttpError(400, 'body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}
