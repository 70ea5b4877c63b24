// The site's service worker (brivet-sw.js at the site's root, scope /), which `npm run
// site-files` writes and the local site stand-in serves: pages read once stay readable without a
// connection, in the app's web views and in any browser.
// - Pages (GET navigations of this origin): the network first, so that the reader always sees
//   the page's newest version; each 200 HTML answer is kept; when the network fails, the kept
//   copy is served, and a page not kept fails as it would without the worker.
// - Styles, scripts, images and fonts of this origin: the kept copy at once, refreshed from the
//   network behind it.
// - Never kept: other origins, anything but GET, answers other than 200, answers marked
//   Cache-Control: no-store, and /.well-known/.
// The newest 100 pages and 300 assets are kept. A new version drops the old one's caches.
const VERSION = '__BRIVET_SW_VERSION__';
const PREFIX = 'brivet-';
const PAGES = `${PREFIX}pages-${VERSION}`;
const ASSETS = `${PREFIX}assets-${VERSION}`;
const PAGES_KEPT = 100;
const ASSETS_KEPT = 300;
const ASSET_DESTINATIONS = new Set(['style', 'script', 'image', 'font']);

function noStore(response) {
  const directives = (response.headers.get('Cache-Control') || '').toLowerCase().split(',');
  return directives.some((directive) => directive.trim() === 'no-store');
}

// Only a whole answer of this origin that the site lets be stored.
function keepable(response) {
  return response.status === 200 && response.type === 'basic' && !noStore(response);
}

function isPage(response) {
  return (response.headers.get('Content-Type') || '').toLowerCase().startsWith('text/html');
}

// Kept as the newest entry (a copy put again moves to the end), the oldest past the bound dropped.
async function keep(cacheName, bound, url, response) {
  const cache = await caches.open(cacheName);
  await cache.delete(url);
  await cache.put(url, response);
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(keys.length - bound, 0)).map((key) => cache.delete(key)));
}

const keepablePage = (response) => keepable(response) && isPage(response);

// The network first. The browser's own HTTP cache is asked to check with the site (a page the site
// lets be cached for a minute is still fetched anew), and a redirect is handed to the page as it
// came, as a navigation's must be.
async function page(event) {
  const url = event.request.url;
  try {
    const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin', redirect: 'manual' });
    // Copied before the page reads the answer.
    if (keepablePage(response)) event.waitUntil(keep(PAGES, PAGES_KEPT, url, response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = await caches.open(PAGES).then((cache) => cache.match(url));
    if (kept) return kept;
    throw error;
  }
}

// The kept copy at once, and a fresh one fetched behind it for the next time.
async function asset(event) {
  const { request } = event;
  const cache = await caches.open(ASSETS);
  const kept = await cache.match(request);
  const fresh = fetch(request);
  // Copied as soon as it arrives, before the page reads it.
  const storing = fresh.then((response) => (keepable(response) ? keep(ASSETS, ASSETS_KEPT, request.url, response.clone()) : undefined));
  event.waitUntil(storing.catch(() => undefined));
  return kept || fresh;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/.well-known/')) return;
  if (request.mode === 'navigate') event.respondWith(page(event));
  else if (ASSET_DESTINATIONS.has(request.destination)) event.respondWith(asset(event));
});

// The page that registers the worker was fetched before the worker existed: the site's home page
// is kept at once, later pages as they are read. A home page that cannot be fetched now is kept
// the next time it is read.
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const home = new URL('/', self.location.origin).href;
      try {
        const response = await fetch(home, { cache: 'no-cache', credentials: 'same-origin' });
        if (keepablePage(response)) await keep(PAGES, PAGES_KEPT, home, response);
      } catch {
        // Offline while installing: nothing to keep yet.
      }
      await self.skipWaiting();
    })(),
  );
});

// The caches of earlier versions go; the pages open now are served from here on.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== PAGES && name !== ASSETS).map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});
