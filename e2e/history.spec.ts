import type { Frame, Page } from '@playwright/test';

import { startDevServices } from '../dev/server.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test } from './fixtures.ts';

// The web build's history stays the reader's: each Back of the top bar goes to the page before,
// as the reader saw the pages, and the last one leaves Back out rather than the app.
const heading = (page: Page) => siteFrame(page).locator('h1');
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

// The site's frame itself, to make its page do what a page of the site may do.
async function framePage(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[data-testid="webview-frame"]').elementHandle())!.contentFrame();
  return frame!;
}

// Steps back with the top bar, through these headings, to the first page, which offers no Back.
async function backThrough(page: Page, headings: string[]): Promise<void> {
  for (const expected of headings) {
    await back(page).click();
    await expect(heading(page)).toHaveText(expected);
  }
  await expect(back(page)).toHaveCount(0);
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
}

test.describe('a page of the site that replaces itself adds no page to go back to', () => {
  for (const [how, replace, shows] of [
    ['location.replace', () => location.replace('/p/ux-books.html'), 'UX Books'],
    [
      'a meta refresh',
      () => {
        const refresh = document.createElement('meta');
        refresh.httpEquiv = 'refresh';
        refresh.content = '0;url=/p/ux-books.html';
        document.head.append(refresh);
      },
      'UX Books',
    ],
    ['location.reload()', () => location.reload(), 'Upcoming Events'],
  ] as const) {
    test(how, async ({ page, dev: _dev }) => {
      await startSignedUp(page);
      await page.getByRole('tab', { name: 'Events' }).click();
      await expect(heading(page)).toHaveText('Upcoming Events');
      const frame = await framePage(page);
      await frame.evaluate(() => ((window as unknown as { before: boolean }).before = true));
      await frame.evaluate(replace);
      // A new document: the mark set on the one before is gone.
      await expect.poll(async () => (await framePage(page)).evaluate(() => 'before' in window).catch(() => true)).toBe(false);
      await expect(heading(page)).toHaveText(shows);
      await backThrough(page, ['Home']);
    });
  }
});

test("the error page's automatic retries take the place of the failed page", async ({ page, dev }) => {
  await page.clock.install();
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(heading(page)).toHaveText('UX Books');
  let tries = 0;
  page.on('request', (request) => {
    if (request.method() === 'HEAD' && request.url().endsWith('/p/upcoming-events.html')) tries++;
  });
  await dev.close();
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(byId(page, testIds.siteErrorPage)).toBeVisible();
  // Two retries while the site is down, after 2 and 4 seconds.
  await page.clock.runFor(2_000);
  await expect.poll(() => tries).toBe(2);
  await page.clock.runFor(4_000);
  await expect.poll(() => tries).toBe(3);
  const again = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile: dev.signupsFile });
  try {
    await page.clock.runFor(8_000);
    await expect(heading(page)).toHaveText('Upcoming Events');
    await expect(byId(page, testIds.siteErrorPage)).toHaveCount(0);
    await backThrough(page, ['UX Books', 'Home']);
  } finally {
    await again.close();
  }
});

test('closing the inbox after the page navigated by itself leaves the page where it is', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(heading(page)).toHaveText('UX Books');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  // Behind the open inbox the page goes on to another (a timed redirect, a script).
  await (await framePage(page)).evaluate(() => (location.href = '/p/upcoming-events.html'));
  await expect(heading(page)).toHaveText('Upcoming Events');
  await page.getByRole('button', { name: 'Close notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toHaveCount(0);
  // The page that navigated stays, and Back goes through the pages as the reader saw them.
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeFocused();
  await expect(heading(page)).toHaveText('Upcoming Events');
  await backThrough(page, ['UX Books', 'Home']);
});

test("a link of the site to the app's own address does not run the app inside its frame", async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(heading(page)).toHaveText('UX Books');
  const app = `${process.env.E2E_APP_URL}/`;
  await (await framePage(page)).evaluate((address) => (location.href = address), app);
  await expect.poll(async () => (await framePage(page)).url()).toBe(app);
  const framed = await framePage(page);
  await framed.waitForLoadState('load');
  // Past the first frames the app would have painted in: its root stays empty.
  await framed.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
  expect(await framed.evaluate(() => document.getElementById('root')?.childElementCount ?? 0)).toBe(0);
  await expect(siteFrame(page).locator('[data-testid]')).toHaveCount(0);
  // The app around it goes on: Back returns to the page before.
  await backThrough(page, ['UX Books', 'Home']);
});

test('Back to a section page highlights its section, as the title names it', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Tools' }).click();
  await expect(heading(page)).toHaveText('UX Tools');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(heading(page)).toHaveText('Home');
  await back(page).click();
  await expect(heading(page)).toHaveText('UX Tools');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tools');
  await expect(page.getByRole('tab', { name: 'Tools' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
});
