import { startDevServices } from '../dev/server.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

type Shared = { title?: string; url?: string; text?: string };

test('the share button hands the page shown to navigator.share', async ({ page, dev }) => {
  await page.addInitScript(() => {
    const shared: Shared[] = [];
    (window as unknown as { __shared: Shared[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: Shared) => void shared.push(data),
    });
  });
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  const share = page.getByRole('button', { name: 'Share this page' });
  await share.click();
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared))
    .toEqual([{ url: `${dev.origin}/` }, { url: `${dev.origin}/p/ux-books.html` }]);
});

test('without navigator.share the address is copied, and a confirmation shows for a moment', async ({ page, context, dev }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  await page.getByRole('button', { name: 'Share this page' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${dev.origin}/p/upcoming-events.html`);
  await expect(page.getByText('Link copied')).toHaveCount(0);
});

test('the error page shows the page by itself once the site is back, without a tap', async ({ page, dev }) => {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await dev.close();
  await page.reload();
  const errorPage = byId(page, testIds.siteErrorPage);
  await expect(errorPage).toBeVisible();
  // Whether the error page went away at any moment before the site was back.
  await page.evaluate(() => {
    const state = { flickered: false };
    (window as unknown as { __errorPage: typeof state }).__errorPage = state;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="site-error-page"]')) state.flickered = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Down for the first retries (after 2 and 4 seconds): each asks for the page's address, and fails.
  let failedTries = 0;
  page.on('requestfailed', (request) => {
    if (request.method() === 'HEAD' && request.url().startsWith(dev.origin)) failedTries++;
  });
  await expect.poll(() => failedTries, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  expect(await page.evaluate(() => (window as unknown as { __errorPage: { flickered: boolean } }).__errorPage.flickered)).toBe(false);

  const back = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile: dev.signupsFile });
  try {
    await expect(siteFrame(page).locator('h1')).toHaveText('Home', { timeout: 20_000 });
    await expect(errorPage).toHaveCount(0);
  } finally {
    await back.close();
  }
});

test('a hidden page does not retry, and retries at once when it is shown again', async ({ page, dev }) => {
  // The page's clock runs as any clock does, and the test can move it on by the retries' pauses.
  await page.clock.install();
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await dev.close();
  await page.reload();
  // Each try asks for the page's address; the browser reports the requests in the order they go.
  const tries: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD' && request.url().startsWith(dev.origin)) tries.push(request.url());
  });
  const errorPage = byId(page, testIds.siteErrorPage);
  await expect(errorPage).toBeVisible();
  // The tab goes to the background, as the browser reports it.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  const back = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile: dev.signupsFile });
  try {
    const before = tries.length;
    // Past the first two retries' times, had they come.
    await page.clock.runFor(7_000);
    await expect(errorPage).toBeVisible();
    await setVisibility('visible');
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(errorPage).toHaveCount(0);
    // One try since the page was hidden: the one when it was shown again.
    expect(tries.length - before).toBe(1);
  } finally {
    await back.close();
  }
});
