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

export function serveOfflineSite(req: IncomingMessage, res: ServerResponse, url: URL, testPages: TestPages | undefined): boolean {
  if (req.method !== 'GET') return false;
  // A test's own page comes first: a test may serve a worker of another version.
  const page = testPages?.get(url.pathname);
  if (page !== undefined) {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...page.headers });
    res.end(page.body);
    return true;
  }
  if (url.pathname === SERVICE_WORKER_PATH) {
    // Checked with the server at each visit, so that a new version is found at once.
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(serviceWorkerScript());
    return true;
  }
  if (TEST_ASSET.test(url.pathname)) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
    res.end(ASSET);
    return true;
  }
  return false;
}
