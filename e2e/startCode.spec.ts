/*
 * Records the browser's network traffic around a start and checks what was asked for and when. The
 * first test reloads with a stored login, compares the order of scripts and frame pages, and reads
 * the built start script from disk; the second watches the font requests of a first visit. The
 * listeners are attached before the navigation they observe, because requests made earlier would
 * go unrecorded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, test, writeEntries } from './fixtures.ts';

// What a start fetches: the page, one script and the icon font, and the panels' code only once
// the site's first page has loaded, ahead of the reader's first opening.
test("the late code (the inbox, its settings, the offline list, the bridge) is fetched after the site's first page, before the inbox is opened", async ({ page, dev: _dev }) => {
  const scripts: string[] = [];
  // In order: the scripts asked for and the site's page answered in the frame.
  const events: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push(new URL(request.url()).pathname);
    events.push('script ' + new URL(request.url()).pathname);
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) events.push('site page');
  });
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  // The load before the login was stored is not the start under test, so its records are dropped.
  // Setting the length empties the same arrays that the listeners go on pushing into.
  scripts.length = 0;
  events.length = 0;
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(siteFrame(page).locator('h1')).toBeVisible();
  await expect.poll(() => scripts.filter((path) => /lateCode-/.test(path))).toHaveLength(1);
  const panel = events.findIndex((event) => /lateCode-/.test(event));
  // indexOf gives -1 when no site page was recorded, and -1 would pass the comparison below, so
  // its presence is checked first.
  expect(events.indexOf('site page')).toBeGreaterThanOrEqual(0);
  expect(events.indexOf('site page')).toBeLessThan(panel);
  const [start] = scripts;
  expect(start).toMatch(/\/index-[0-9a-f]+\.js$/);
  expect(readFileSync(join(process.env.E2E_BUILD_DIR!, start), 'utf8')).not.toContain('No notifications yet');

  const fetchedBefore = scripts.length;
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  expect(scripts).toHaveLength(fetchedBefore);
});

test('the page declares the icon font and asks for it beside the script', async ({ page, dev: _dev }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(byId(page, testIds.signupGetStarted)).toBeVisible();
  expect(fonts).toEqual(['/fonts/brivet-icons.ttf']);
  expect(await page.evaluate(() => document.fonts.check('24px brivet-icons'))).toBe(true);
});
