import { startDevServices } from '../dev/server.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

test('a page that loads slowly shows the progress bar until it has loaded', async ({ page, dev }) => {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true, url: `${dev.origin}/test/slow.html?ms=2500` });
  await page.reload();
  const bar = page.getByRole('progressbar');
  await expect(bar).toBeVisible();
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
  await expect(siteFrame(page).locator('h1')).toHaveText('Slow page');
  await expect(bar).toHaveCount(0);
});

test('a site that cannot be reached shows the error page, and Try again loads it once it is back', async ({ page, dev }) => {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await dev.close();
  await page.reload();
  await expect(byId(page, testIds.siteErrorPage)).toBeVisible();
  await expect(page.getByText('The site could not be reached. Check your connection and try again.')).toBeVisible();
  // The section bar stays usable.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  const back = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile: dev.signupsFile });
  try {
    await byId(page, testIds.siteTryAgain).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(byId(page, testIds.siteErrorPage)).toHaveCount(0);
  } finally {
    await back.close();
  }
});

test('a returning user never sees the welcome screen painted', async ({ page, dev: _dev }) => {
  // Sampled at every animation frame and every change of the page, from before the app's first script.
  await page.addInitScript(() => {
    const seen = { welcome: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const welcome = document.querySelector('[data-testid="welcome-screen"]');
      if (welcome && welcome.getClientRects().length > 0) seen.welcome = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  // Until the site's page has loaded in it: the start is over, and the welcome screen had its chance to show.
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  expect(await page.evaluate(() => (window as unknown as { __seen: { welcome: boolean } }).__seen.welcome)).toBe(false);
});

test.describe('the welcome screen on a small phone with the keyboard up', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('keeps the panel at the bottom and every topic row within reach', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await byId(page, testIds.signupEmail).click();
    // The keyboard takes about half of a small screen.
    await page.setViewportSize({ width: 320, height: 300 });
    const panel = await byId(page, testIds.signupPanel).boundingBox();
    expect(panel).not.toBeNull();
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(300 + 0.5);
    await expect(byId(page, testIds.signupEmail)).toBeInViewport();
    await expect(byId(page, testIds.signupGetStarted)).toBeInViewport();
    for (const label of ['Articles', 'Books', 'Courses', 'Events', 'Templates & more']) {
      const row = byId(page, testIds.topicRow(label));
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height, `${label} is above the panel`).toBeLessThanOrEqual(panel!.y + 0.5);
    }
  });

  test('gives the consent box and the button targets of 44 points at least', async ({ page, dev: _dev }) => {
    await page.goto('/');
    for (const id of [testIds.signupConsent, testIds.signupGetStarted]) {
      const box = await byId(page, id).boundingBox();
      expect(box!.width, id).toBeGreaterThanOrEqual(44);
      expect(box!.height, id).toBeGreaterThanOrEqual(44);
    }
  });
});
