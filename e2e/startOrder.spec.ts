import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test } from './fixtures.ts';

test("the page's head opens the connection to the site before the app asks it for a page", async ({ page, dev }) => {
  await page.goto('/');
  await expect(page.locator(`head link[rel="preconnect"][href="${dev.origin}"]`)).toHaveCount(1);
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
});

test('the content browser names the page by its own shell and stands at its own address', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  // The shell's title, after the name of the page shown.
  await expect(page).toHaveTitle('Home - Kestrel Code Sample');
  expect(new URL(page.url()).pathname).toBe('/browse');
});
