import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { testIds } from '../src/testIds.ts';
import { byId, expect, pushThroughRelay, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';


const title = (page: Page) => page.getByRole('heading', { level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

// Starts signed up with a pending link as the first page.
async function startAt(page: Page, url: string): Promise<void> {
  await page.goto('/');
  await writeEntries(page, { loggedIn: true, url });
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
}

test.describe('the top bar', () => {
  test("names the section's page, a pushed section page by its own section, and any other page by the app's title", async ({ page, dev }) => {
    await startAt(page, `${dev.origin}/p/ux-courses.html`);
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Courses');
    await expect(title(page)).toHaveText('Courses');
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(title(page)).toHaveText('Books');

    await startAt(page, `${dev.origin}/p/privacy-polici.html`);
    await expect(siteFrame(page).locator('h1')).toHaveText('Privacy Policy');
    await expect(title(page)).toHaveText('Brivet');
  });

  test('offers Back once the app has navigated, steps back with it, and not at the first page', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(back(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
    await back(page).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(title(page)).toHaveText('Home');
    await expect(back(page)).toHaveCount(0);
    await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  });

  test('Reload asks the site for the page shown again, and adds no page to go back to', async ({ page, dev }) => {
    await startSignedUp(page);
    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Reload this page' }).click();
    await expect.poll(() => asked).toEqual([`${dev.origin}/p/ux-books.html`]);
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
    await back(page).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  });

  test('keeps every button whole, 44 points at least, beside a title cut short on a 320-point screen', async ({ page, dev: _dev }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await startSignedUp(page);
    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(back(page)).toBeVisible();
    for (const name of ['Back', 'Reload this page', 'Notifications', 'Share this page']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(box.width, name).toBeGreaterThanOrEqual(44);
      expect(box.height, name).toBeGreaterThanOrEqual(44);
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, name).toBeLessThanOrEqual(320);
    }
    const cut = await title(page).evaluate((element) => {
      element.textContent = 'A page of the site whose own title is far too long for the bar';
      const style = getComputedStyle(element);
      return { overflow: style.textOverflow, width: element.getBoundingClientRect().right };
    });
    expect(cut.overflow).toBe('ellipsis');
    const reload = (await page.getByRole('button', { name: 'Reload this page' }).boundingBox())!;
    expect(cut.width).toBeLessThanOrEqual(reload.x);
  });

  test('in forced colours keeps an edge, and draws the loading bar in the highlight colour', async ({ page, dev }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await startAt(page, `${dev.origin}/test/slow.html?ms=3000`);
    const bar = page.locator('[data-forced-colors="progress"]');
    await expect(bar).toBeVisible();
    const colours = await bar.evaluate((element) => {
      const probe = document.createElement('div');
      probe.style.cssText = 'forced-color-adjust: none; background-color: Highlight';
      document.body.appendChild(probe);
      const highlight = getComputedStyle(probe).backgroundColor;
      probe.remove();
      const topBar = document.querySelector('[data-forced-colors="top bar"]')!;
      return { bar: getComputedStyle(element).backgroundColor, highlight, edge: getComputedStyle(topBar).borderBottomWidth };
    });
    expect(colours.bar).toBe(colours.highlight);
    expect(colours.edge).toBe('2px');
  });
});

test('the loading bar rises while a slow page loads, and says its value', async ({ page, dev }) => {
  await startAt(page, `${dev.origin}/test/slow.html?ms=4000`);
  const bar = page.getByRole('progressbar', { name: 'Loading the page' });
  await expect(bar).toBeVisible();
  const first = Number(await bar.getAttribute('aria-valuenow'));
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(first);
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(90);
  await expect(siteFrame(page).locator('h1')).toHaveText('Slow page');
  await expect(bar).toHaveCount(0);
});

// The bar's drawn part and how it changes width.
const barMotion = (page: Page) =>
  page.locator('[data-forced-colors="progress"]').evaluate((element) => getComputedStyle(element).transitionDuration);

test('the loading bar slides from value to value while motion is allowed', async ({ page, dev }) => {
  await startAt(page, `${dev.origin}/test/slow.html?ms=3000`);
  await expect(page.getByRole('progressbar', { name: 'Loading the page' })).toBeVisible();
  expect(await barMotion(page)).not.toBe('0s');
});

test('with less motion the loading bar still rises, in steps without sliding', async ({ page, dev }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startAt(page, `${dev.origin}/test/slow.html?ms=4000`);
  const bar = page.getByRole('progressbar', { name: 'Loading the page' });
  await expect(bar).toHaveAttribute('aria-valuenow', '10');
  expect(await barMotion(page)).toBe('0s');
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(10);
});

test('the inbox keeps pushed messages, opens their links, and survives a reload', async ({ page, dev }) => {
  await page.context().grantPermissions(['notifications']);
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  const button = page.getByRole('button', { name: /^Notifications/ });
  await expect(button).toHaveAccessibleName('Notifications');

  await pushThroughRelay(dev.origin, { title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html` });
  await expect(button).toHaveAccessibleName('Notifications, 1 unread');
  await pushThroughRelay(dev.origin, { title: 'New course', text: 'UX basics', url: `${dev.origin}/p/ux-courses.html` });
  await expect(button).toHaveAccessibleName('Notifications, 2 unread');
  await expect(byId(page, testIds.notificationsBadge)).toHaveText('2');

  await button.click();
  const inbox = page.getByRole('dialog', { name: 'Notifications' });
  await expect(inbox).toBeVisible();
  await expect(byId(page, testIds.inboxEntry(0))).toContainText('New course');
  await expect(byId(page, testIds.inboxEntry(0))).toContainText('Just now');
  await expect(byId(page, testIds.inboxEntry(1))).toContainText('Events');
  await byId(page, testIds.inboxEntry(1)).click();
  await expect(inbox).toHaveCount(0);
  await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
  await expect(button).toHaveAccessibleName('Notifications, 1 unread');

  await page.reload();
  await expect(button).toHaveAccessibleName('Notifications, 1 unread');
  await button.click();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(inbox.getByText('No notifications yet')).toBeVisible();
  await page.getByRole('button', { name: 'Close notifications' }).click();
  await expect(button).toHaveAccessibleName('Notifications');
});

test("the browser's back closes the inbox first and leaves the page shown", async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toHaveCount(0);
  await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  // The focus is back on the button that opened it.
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeFocused();
});

test('the open inbox: axe-core finds nothing but colour contrast, its heading has the focus, and the page behind is out of reach', async ({ page, dev }) => {
  await startSignedUp(page);
  await pushThroughRelay(dev.origin, { title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html` });
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', level: 2 })).toBeFocused();
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
  expect(await page.locator('iframe[data-testid="webview-frame"]').evaluate((frame) => frame.closest('[inert]') !== null)).toBe(true);
});
