import type { IncomingMessage, ServerResponse } from 'node:http';

import { SERVICE_WORKER_PATH, serviceWorkerScript } from '../scripts/serviceWorker.ts';

// What the stand-in website serves for reading offline: the site's service worker, as `npm run
// site-files` writes it, and for the browser tests the pages they make (their own body and
// headers, changed while the server runs) and small images under /test/asset/.

export interface TestPage {
  body: string;
  headers?: Record<string, string>;
}

// Pages that the browser tests put on the site, by path.
export type TestPages = Map<string, TestPage>;

const TEST_ASSET = /^\/test\/asset\/[\w-]{1,64}\.svg$/;
const ASSET = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#FC4A14"/></svg>';

// GET and HEAD alike, as a web server answers them (Node sends no body in a reply to HEAD).
function send(res: ServerResponse, body: string, headers: Record<string, string>): true {
  res.writeHead(200, { 'Content-Length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
  return true;
}

export function serveOfflineSite(req: IncomingMessage, res: ServerResponse, url: URL, testPages: TestPages | undefined): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // A test's own page comes first: a test may serve a worker of another version.
  const page = testPages?.get(url.pathname);
  if (page !== undefined) return send(res, page.body, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...page.headers });
  // Checked with the server at each visit, so that a new version is found at once.
  if (url.pathname === SERVICE_WORKER_PATH) return send(res, serviceWorkerScript(), { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
  if (TEST_ASSET.test(url.pathname)) return send(res, ASSET, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
  return false;
}
