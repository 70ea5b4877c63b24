import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

// The web build opened at a path of its own address stands for that page of the site.
const framePage = async (page: import('@playwright/test').Page) =>
  page.frames().find((frame) => frame !== page.mainFrame() && new URL(frame.url()).pathname !== '/')?.url();

test('a returning user opened at a site path sees that page, over the home page', async ({ page, dev }) => {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await page.goto('/p/ux-tools.html?ref=mail#top');
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Tools');
  await expect.poll(() => framePage(page)).toBe(`${dev.origin}/p/ux-tools.html?ref=mail#top`);
  await page.goBack();
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
});

test('a new user opened at a site path signs up first, then sees that page', async ({ page, dev: _dev }) => {
  await page.goto('/p/ux-books.html');
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await byId(page, testIds.signupEmail).fill('user@mail.com');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  // Opened once: the next start shows the home page.
  await page.goto('/');
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
});

test('a path that climbs out of the site is refused and the start is as usual', async ({ page, dev: _dev }) => {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true });
  await page.goto('/p/..%2f..%2fetc/passwd');
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
});

test("a reload at the content browser's own address is the app's own start, not a site path", async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/browse');
  await page.reload();
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
});
