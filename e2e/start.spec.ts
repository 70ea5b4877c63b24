import { testIds } from '../src/testIds.ts';
import { byId, expect, siteFrame, startSignedUp, test } from './fixtures.ts';

test('a first start shows the welcome screen', async ({ page, dev: _dev }) => {
  await page.goto('/');
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await expect(page).toHaveTitle('FireKestrel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  const logo = byId(page, testIds.welcomeLogo);
  await expect(logo).toBeVisible();
  expect((await logo.boundingBox())?.width).toBe(80);
  await expect(byId(page, testIds.welcomeTagline)).toHaveText('All UX stuff at one place!');
  for (const label of ['Articles', 'Books', 'Courses', 'Events', 'Templates & more']) {
    await expect(byId(page, testIds.topicRow(label))).toContainText(label);
  }
  await expect(byId(page, testIds.contentBrowser)).toHaveCount(0);
});

test('a signed-up start opens the site home page with Home highlighted', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(byId(page, testIds.welcomeScreen)).toHaveCount(0);
});

test('a tap on Events shows the events page and highlights Events', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'false');
});

test('the back action does not return to the welcome screen', async ({ page, dev }) => {
  // Arrive from another page, so that going back has somewhere to go.
  await page.goto(`${dev.origin}/p/ux-tools.html`);
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('user@mail.com');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await page.goBack();
  await expect(page.locator('h1')).toHaveText('UX Tools');
  await expect(byId(page, testIds.welcomeScreen)).toHaveCount(0);
});

test('a tap on the highlighted item loads its page again after moving inside the site', async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  // The user follows a link inside the site.
  await page
    .frames()
    .find((frame) => frame.url().endsWith('/p/upcoming-events.html'))!
    .evaluate(() => window.location.assign('/p/ux-tools.html'));
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Tools');
  await expect(page.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Events' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
});
