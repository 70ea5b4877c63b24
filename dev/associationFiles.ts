import type { IncomingMessage, ServerResponse } from 'node:http';

import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH, associationFiles, readAssociationSettings } from '../scripts/associationFiles.ts';
import { sendJson } from './http.ts';

// The stand-in website serves the files that vouch for the app at its own origin, made as
// `npm run site-files` makes them from APP_ID, ANDROID_CERT_SHA256 and APPLE_TEAM_ID. Without
// those settings it says which is missing.
export function serveAssociationFile(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  env: Record<string, string | undefined> = process.env,
): boolean {
  if ((req.method !== 'GET' && req.method !== 'HEAD') || (url.pathname !== ASSET_LINKS_PATH && url.pathname !== APPLE_ASSOCIATION_PATH)) return false;
  const { settings, problems } = readAssociationSettings(env);
  if (!settings) {
    sendJson(res, 404, { error: `not served without its settings: ${problems.join('; ')}` });
    return true;
  }
  const file = associationFiles(settings).find(([path]) => path === url.pathname);
  if (!file) return false;
  const [, text] = file;
  // To HEAD as well, as the site's server does: the same headers, and Node sends no body.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
  return true;
}
