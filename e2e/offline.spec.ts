// Reading without a signal in the browser build: the local site stand-in serves the site's own
// service worker (scripts/site/brivet-sw.js), which runs in the app's frame of the site. The site
// is served on another port of this host, 127.0.0.1: another origin but the same site, so that
// Chromium, which partitions the storage of frames of other sites, gives the frame its worker.
import type { Frame, Page } from '@playwright/test';

import { readFileSync } from 'node:fs';

import { SERVICE_WORKER_PATH, SERVICE_WORKER_REGISTRATION, serviceWorkerScript } from '../scripts/serviceWorker.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, readEntry, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

const OFFLINE_LINE = "You're offline. Pages you have read open from this device.";

// A page of the site that registers the worker, as every page of the site does.
const sitePage = (heading: string, extra = '') =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${heading}</title>${SERVICE_WORKER_REGISTRATION}</head><body><h1>${heading}</h1>${extra}</body></html>`;

// The app's frame of the site, once it shows a page of the site's origin.
async function siteFrameOf(page: Page, origin: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect.poll(() => (found = page.frames().find((frame) => frame.url().startsWith(origin))) !== undefined).toBe(true);
  return found!;
}

// Until the worker serves the page that the frame (or the page itself) shows.
async function controlledBy(frame: Frame | Page): Promise<void> {
  await expect.poll(() => frame.evaluate(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined)).toBe(true);
}

// The addresses in the worker's caches, by cache: "pages" and "assets"; those of the site's own
// origin by their path.
function kept(frame: Frame | Page): Promise<{ pages: string[]; assets: string[] }> {
  return frame.evaluate(async () => {
    const found = { pages: [] as string[], assets: [] as string[] };
    for (const name of await caches.keys()) {
      const urls = (await (await caches.open(name)).keys()).map((request) => request.url.replace(location.origin, ''));
      if (name.startsWith('brivet-pages-')) found.pages.push(...urls);
      if (name.startsWith('brivet-assets-')) found.assets.push(...urls);
    }
    return found;
  });
}

// The list of pages read, as the preference store keeps it (a JSON text, JSON-encoded).
const recentPages = async (page: Page) => {
  const raw = await readEntry(page, 'recentPages');
  return (raw === null ? [] : JSON.parse(JSON.parse(raw) as string)) as { url: string; title: string }[];
};

test('pages read open offline from the kept copies, a page not read shows the error page that lists them, and the offline line comes and goes', async ({ page, context, dev }) => {
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  const frame = await siteFrameOf(page, dev.origin);
  await controlledBy(frame);
  for (const [tab, heading] of [
    ['Books', 'UX Books'],
    ['Courses', 'UX Courses'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(siteFrame(page).locator('h1')).toHaveText(heading);
  }
  await expect.poll(async () => (await kept(frame)).pages.sort()).toEqual(
    ['/', '/p/ux-books.html', '/p/ux-courses.html'],
  );
  await expect.poll(async () => (await recentPages(page)).map((entry) => entry.title)).toEqual(['Courses', 'Books', 'Home']);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);

  await context.setOffline(true);
  await dev.close();
  const line = page.getByRole('status').filter({ hasText: OFFLINE_LINE });
  await expect(line).toBeVisible();

  for (const [tab, heading] of [
    ['Books', 'UX Books'],
    ['Home', 'Home'],
    ['Courses', 'UX Courses'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(siteFrame(page).locator('h1')).toHaveText(heading);
    await expect(byId(page, testIds.siteErrorPage)).toHaveCount(0);
  }

  // A page never read: the app's own error page, which offers the three.
  await page.getByRole('tab', { name: 'Events' }).click();
  const errorPage = byId(page, testIds.siteErrorPage);
  await expect(errorPage).toBeVisible();
  await expect(errorPage.getByText("You're offline", { exact: true })).toBeVisible();
  await expect(errorPage.getByRole('heading', { name: 'Pages you can read offline' })).toBeVisible();
  const offered = errorPage.getByRole('link');
  await expect(offered).toHaveCount(3);
  for (const name of ['Home', 'Books', 'Courses']) await expect(offered.filter({ hasText: name })).toHaveCount(1);

  // A tap opens one.
  await offered.filter({ hasText: 'Books' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  await expect(errorPage).toHaveCount(0);

  // The line is announced once, and goes with the network's return.
  await expect(line).toHaveCount(1);
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_LINE)).toHaveCount(0);
});

test('online, a page changed on the server shows changed at the next visit, and the newest version is the one kept', async ({ page, context, dev }) => {
  dev.testPages.set('/test/changing.html', { body: sitePage('First version') });
  await page.goto('/');
  await writeEntries(page, { loggedIn: true, url: `${dev.origin}/test/changing.html` });
  await page.reload();
  await expect(siteFrame(page).locator('h1')).toHaveText('First version');
  await controlledBy(await siteFrameOf(page, dev.origin));

  // The worker asks the network first, past the browser's own cache, which the site allows for a minute.
  dev.testPages.set('/test/changing.html', { body: sitePage('Second version'), headers: { 'Cache-Control': 'private, max-age=60, stale-while-revalidate=600' } });
  await page.getByRole('button', { name: 'Reload this page' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Second version');
  dev.testPages.set('/test/changing.html', { body: sitePage('Third version'), headers: { 'Cache-Control': 'private, max-age=60, stale-while-revalidate=600' } });
  await page.getByRole('button', { name: 'Reload this page' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Third version');
  await expect.poll(() => recentPages(page)).toContainEqual({ url: `${dev.origin}/test/changing.html`, title: '/test/changing.html' });

  await context.setOffline(true);
  await dev.close();
  await page.getByRole('button', { name: 'Reload this page' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Third version');
  await expect(byId(page, testIds.siteErrorPage)).toHaveCount(0);
});

test("keeps neither a no-store page nor what comes from another origin, and keeps the site's own assets", async ({ page, dev }) => {
  const otherOrigin = dev.origin.replace('127.0.0.1', 'localhost');
  dev.testPages.set('/test/no-store.html', { body: sitePage('Not for keeping'), headers: { 'Cache-Control': 'no-store' } });
  dev.testPages.set(
    '/test/mixed.html',
    { body: sitePage('Mixed', `<img src="/test/asset/own.svg" alt=""><img src="${otherOrigin}/test/asset/foreign.svg" alt=""><iframe src="${otherOrigin}/p/ux-books.html"></iframe>`) },
  );
  await page.goto(`${dev.origin}/`);
  await controlledBy(page);
  await page.goto(`${dev.origin}/test/no-store.html`);
  await expect(page.locator('h1')).toHaveText('Not for keeping');
  await page.goto(`${dev.origin}/test/mixed.html`);
  await expect(page.locator('h1')).toHaveText('Mixed');
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('UX Books');
  await expect.poll(async () => (await kept(page)).assets).toContain('/test/asset/own.svg');
  const { pages, assets } = await kept(page);
  expect(pages.sort()).toEqual(['/', '/test/mixed.html']);
  // The page's own assets only (the site's icon is one too), none of the other origin.
  expect(assets.filter((url) => url !== '/favicon.ico')).toEqual(['/test/asset/own.svg']);
  // Nor anything under /.well-known/, where the site vouches for the app, whatever it answers.
  dev.testPages.set('/.well-known/brivet-test.html', { body: sitePage('Well known') });
  await page.goto(`${dev.origin}/.well-known/brivet-test.html`);
  await expect(page.locator('h1')).toHaveText('Well known');
  await page.goto(`${dev.origin}/test/mixed.html`);
  await expect(page.locator('h1')).toHaveText('Mixed');
  expect((await kept(page)).pages.sort()).toEqual(['/', '/test/mixed.html']);
});

test('keeps the newest 100 pages and the newest 300 assets', async ({ page, dev }) => {
  test.setTimeout(120_000);
  for (let i = 1; i <= 101; i++) dev.testPages.set(`/test/page-${i}.html`, { body: sitePage(`Page ${i}`) });
  const images = Array.from({ length: 301 }, (_, i) => `<img src="/test/asset/a${i}.svg" alt="">`).join('');
  dev.testPages.set('/test/images.html', { body: sitePage('Images', images) });
  await page.goto(`${dev.origin}/`);
  await controlledBy(page);

  for (let i = 1; i <= 101; i++) {
    await page.goto(`${dev.origin}/test/page-${i}.html`);
    await expect(page.locator('h1')).toHaveText(`Page ${i}`);
  }
  // The home page, kept at install, and the first page read are the oldest two of 102.
  const expected = Array.from({ length: 100 }, (_, i) => `/test/page-${i + 2}.html`);
  await expect.poll(async () => (await kept(page)).pages).toEqual(expected);

  await page.goto(`${dev.origin}/test/images.html`);
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
  await expect.poll(async () => (await kept(page)).assets.length, { timeout: 30_000 }).toBe(300);
  // The images page itself is now the newest page, and the oldest remaining one gave way.
  expect((await kept(page)).pages).toEqual([...expected.slice(1), '/test/images.html']);
});

test("a new version of the worker drops the old one's caches and keeps the home page anew", async ({ page, dev }) => {
  await page.goto(`${dev.origin}/`);
  await controlledBy(page);
  await page.goto(`${dev.origin}/p/ux-books.html`);
  await expect.poll(async () => (await kept(page)).pages.sort()).toEqual(['/', '/p/ux-books.html']);
  const names = () => page.evaluate(() => caches.keys());
  const before = await names();

  const source = readFileSync(new URL('../scripts/site/brivet-sw.js', import.meta.url), 'utf8');
  dev.testPages.set(SERVICE_WORKER_PATH, { body: serviceWorkerScript(`${source}\n// the next version\n`), headers: { 'Content-Type': 'text/javascript' } });
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect.poll(async () => (await names()).some((name) => before.includes(name))).toBe(false);
  // The new version's caches hold only what it kept itself: the home page, at its install.
  await expect.poll(async () => (await kept(page)).pages).toEqual(['/']);
  for (const name of await names()) expect(name).toMatch(/^brivet-(pages|assets)-[0-9a-f]{12}$/);
});
