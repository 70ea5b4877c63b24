// The local site's bridge script at /brivet-app.js, as `npm run site-files` writes it for the
// real site, and the tag with which each of its pages includes it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { APP_SCRIPT_PATH, appScript } from '../src/bridge/siteScript.ts';

export const appScriptTag = `<script src="${APP_SCRIPT_PATH}"></script>`;

// Answers the script's address and says whether it did.
export function serveAppScript(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== APP_SCRIPT_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const body = appScript();
  res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
