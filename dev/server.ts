import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { serveAppScript } from './appScript.ts';
import { serveAssociationFile } from './associationFiles.ts';
import { serveFavicon } from './favicon.ts';
import { CORS, sendJson } from './http.ts';
import { DEFAULT_DEV_SERVICES_PORT } from './port.ts';
import { createRelay } from './relay.ts';
import { serveOfflineSite, type TestPages } from './offlineSite.ts';
import { createSignUpWebApp } from './signup.ts';
import { sitePage } from './site.ts';
import { SITE_PAGE_CACHE_CONTROL } from '../src/site/caching.ts';

export const HOST = '127.0.0.1';
// Relative to the project folder, from which the npm scripts run.
export const DEFAULT_SIGNUPS_FILE = resolve('dev', 'data', 'signups.csv');
// Long enough for the longest sign-up the web app takes (Node's default stops at 16 KB), so that
// an overlong email gets the web app's own ERROR reply.
const MAX_REQUEST_HEAD = 64 * 1024;

export interface DevServices {
  origin: string;
  close(): Promise<void>;
}

export interface DevServicesOptions {
  port?: number;
  // The local sheet of sign-ups (CSV with the sheet's header).
  signupsFile?: string;
  // Pages that the browser tests put on the site (dev/offlineSite.ts).
  testPages?: TestPages;
}

function listen(server: Server, port: number): Promise<string> {
  return new Promise((resolveOrigin, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') return reject(new Error('no address'));
      resolveOrigin(`http://${HOST}:${address.port}`);
    });
  });
}

function closing(server: Server, before: () => void = () => {}): () => Promise<void> {
  return () =>
    new Promise((done) => {
      before();
      server.closeAllConnections();
      server.close(() => done());
    });
}

// The site's pages answer HEAD as a web server does (the web build's reachability check sends
// one before each page): the GET's status and headers, without the body, which Node leaves out
// of a reply to HEAD.
const readsPage = (method: string | undefined) => method === 'GET' || method === 'HEAD';

// cacheControl: the site's own pages may be kept as the owner's guide asks the real site to (its
// service worker keeps them too, and asks the server first); the test pages are not kept.
function sendPage(res: ServerResponse, status: number, body: string, cacheControl = 'no-store'): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': cacheControl });
  res.end(body);
}

// A page for the browser tests that answers after ?ms= milliseconds (at most 10 s); not one of
// the site's own pages.
const SLOW_PAGE = '/test/slow.html';

function sendSlowPage(res: ServerResponse, url: URL): void {
  const delay = Math.min(Math.max(Number(url.searchParams.get('ms')) || 0, 0), 10_000);
  setTimeout(() => {
    if (res.destroyed) return;
    sendPage(res, 200, '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Slow page</title></head><body><h1>Slow page</h1></body></html>');
  }, delay);
}

// The local development services on 127.0.0.1: the stand-in website, the sign-up web app and
// the push relay of the browser build.
export async function startDevServices({
  port = DEFAULT_DEV_SERVICES_PORT,
  signupsFile = DEFAULT_SIGNUPS_FILE,
  testPages,
}: DevServicesOptions = {}): Promise<DevServices> {
  const relay = createRelay();
  const handleSignUp = createSignUpWebApp(signupsFile);
  const server = createServer({ maxHeaderSize: MAX_REQUEST_HEAD }, (req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${HOST}`);
      // A target in absolute form names this server, with or without its port.
      const ownPort = url.port === '' || Number(url.port) === req.socket.localPort;
      if (url.hostname !== HOST || !ownPort) throw new TypeError(`a request target of another host: ${req.url}`);
    } catch {
      return sendJson(res, 400, { error: `not a request target: ${req.url}` });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': '*' });
      return res.end();
    }
    if (handleSignUp(req, res, url)) return;
    if (url.pathname === SLOW_PAGE && readsPage(req.method)) return sendSlowPage(res, url);
    if (serveAssociationFile(req, res, url)) return;
    if (serveFavicon(req, res, url)) return;
    if (serveOfflineSite(req, res, url, testPages)) return;
    if (serveAppScript(req, res, url)) return;
    void relay.handle(req, res, url).then((handled) => {
      if (handled) return;
      const page = readsPage(req.method) ? sitePage(url.pathname) : undefined;
      if (page !== undefined) return sendPage(res, 200, page, SITE_PAGE_CACHE_CONTROL);
      sendJson(res, 404, { error: `not found: ${url.pathname}` });
    });
  });
  const origin = await listen(server, port);
  return { origin, close: closing(server, relay.close) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function isFile(path: string): boolean {
  try {
    return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  } catch {
    return false;
  }
}

// Serves an exported web build; addresses that name no file get the app's page. A file that
// cannot be read is answered 403, and the server goes on.
export async function serveWebBuild(dir: string, port = 0): Promise<DevServices> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', `http://${HOST}`).pathname);
    } catch {
      path = '/';
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !isFile(file)) file = join(root, 'index.html');
    const content = createReadStream(file);
    content.once('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      content.pipe(res);
    });
    content.once('error', (error: NodeJS.ErrnoException) => {
      if (res.headersSent) return void res.destroy();
      const status = error.code === 'ENOENT' ? 404 : 403;
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(status === 404 ? 'Not found\n' : 'Forbidden: the file cannot be read\n');
    });
  });
  const origin = await listen(server, port);
  return { origin, close: closing(server) };
}
