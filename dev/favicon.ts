// The local site's icon: the app's logo at /favicon.ico, where browsers ask for it on every
// page, so that a run of the web build logs no failed request for it.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';

const FAVICON_PATH = '/favicon.ico';
// From the repository's root, where npm runs the services (as their sign-up sheet's place is).
const LOGO = resolve('images', 'brivet_logo.png');

let logo: Buffer | undefined;

// Answers the icon's address and says whether it did.
export function serveFavicon(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== FAVICON_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  try {
    logo ??= readFileSync(LOGO);
  } catch {
    return false; // Run from elsewhere: no icon, the ordinary 404.
  }
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': logo.length, 'Cache-Control': 'max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : logo);
  return true;
}
