// The site's service worker as the site serves it: scripts/site/brivet-sw.js with its version,
// a digest of its own text, so that each change of the worker is a new version that drops the
// caches of the one before. `npm run site-files` writes it; the local site stand-in serves it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const SERVICE_WORKER_PATH = '/brivet-sw.js';
// The one line each page of the site adds (docs/owner-guide.md).
export const SERVICE_WORKER_REGISTRATION = `<script>navigator.serviceWorker && navigator.serviceWorker.register('${SERVICE_WORKER_PATH}')</script>`;

const SOURCE = new URL('./site/brivet-sw.js', import.meta.url);
const PLACEHOLDER = '__BRIVET_SW_VERSION__';

export function serviceWorkerScript(source = readFileSync(SOURCE, 'utf8')): string {
  const version = createHash('sha256').update(source).digest('hex').slice(0, 12);
  return source.replace(PLACEHOLDER, version);
}
