import type { Page } from '@playwright/test';

import { testIds } from '../src/testIds.ts';
import { startDevServices } from '../dev/server.ts';
import { byId, expect, pushThroughRelay, readEntry, recordNotifications, shownTitles, siteFrame, startSignedUp, test } from './fixtures.ts';

const clickNotification = (page: Page) =>
  page.evaluate(() => {
    const shown = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
    shown.at(-1)!.dispatchEvent(new Event('click'));
  });


// What a user sees when they switch to another app or tab.
const hidePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

test('a push while the content browser is shown becomes a notification whose click opens its link', async ({ page, dev }) => {
  await recordNotifications(page);
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');

  await pushThroughRelay(dev.origin, { title: 'New course', text: 'UX basics', url: `${dev.origin}/p/ux-courses.html` });
  await expect.poll(() => shownTitles(page)).toEqual(['New course']);
  await clickNotification(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Courses');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a push while the content browser is not in view leaves its link as the next first page', async ({ page, dev }) => {
  await recordNotifications(page);
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await hidePage(page);
  await pushThroughRelay(dev.origin, { title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html` });
  await expect.poll(() => shownTitles(page)).toEqual(['Events']);
  await expect.poll(() => readEntry(page, 'url')).toContain('upcoming-events');

  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  await expect.poll(() => readEntry(page, 'url')).toBeNull();
});

test('a push with a javascript: link loads nothing', async ({ page, dev }) => {
  await recordNotifications(page);
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Every address the frame is given from now on.
  await page.evaluate(() => {
    const frame = document.querySelector('iframe[data-testid="webview-frame"]')!;
    const given: string[] = [];
    (window as unknown as { framesGiven: string[] }).framesGiven = given;
    new MutationObserver(() => given.push(frame.getAttribute('src') ?? '')).observe(frame, { attributeFilter: ['src'] });
  });
  await pushThroughRelay(dev.origin, { title: 'Bad', text: 'link', url: 'javascript:alert(document.domain)' });
  await expect.poll(() => shownTitles(page)).toEqual(['Bad']);
  await clickNotification(page);
  // A good link clicked after it opens: by then the bad one would have run or loaded.
  await pushThroughRelay(dev.origin, { title: 'Good', text: 'link', url: `${dev.origin}/p/ux-books.html` });
  await expect.poll(() => shownTitles(page)).toEqual(['Bad', 'Good']);
  await clickNotification(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  expect(dialogs).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { framesGiven: string[] }).framesGiven)).toEqual([`${dev.origin}/p/ux-books.html`]);
});

test('a notification shown while the page was hidden opens its link when clicked, and brings the page to the front', async ({ page, dev }) => {
  await recordNotifications(page);
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  await hidePage(page);
  await pushThroughRelay(dev.origin, { title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html` });
  await expect.poll(() => shownTitles(page)).toEqual(['Events']);

  await clickNotification(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => (window as unknown as { focusCalls: number }).focusCalls)).toBe(1);
});

test('after the relay restarts, an open page gets a new token and keeps receiving, without a reload', async ({ page, dev }) => {
  await recordNotifications(page);
  await startSignedUp(page);
  await pushThroughRelay(dev.origin, { title: 'Before', text: 'the restart', url: `${dev.origin}/p/ux-books.html` });
  await expect.poll(() => shownTitles(page)).toEqual(['Before']);
  const before = await page.evaluate(() => window.localStorage.getItem('brivet.pushRelayToken'));

  await dev.close();
  const again = await startDevServices({ port: Number(new URL(dev.origin).port), signupsFile: dev.signupsFile });
  try {
    await pushThroughRelay(again.origin, { title: 'After', text: 'the restart', url: `${again.origin}/p/ux-courses.html` });
    await expect.poll(() => shownTitles(page)).toEqual(['Before', 'After']);
    const after = await page.evaluate(() => window.localStorage.getItem('brivet.pushRelayToken'));
    expect(after).not.toBe(before);
    await clickNotification(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Courses');
  } finally {
    await again.close();
  }
});
