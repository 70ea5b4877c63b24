import type { Page } from '@playwright/test';

import { testIds } from '../src/testIds.ts';
import { byId, expect, pushThroughRelay, readEntry, startSignedUp, test } from './fixtures.ts';

// What the web build keeps in the browser's storage: shared by the tabs of the page, and across
// its reloads.
const notifications = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

// The inbox's entries on the device: a JSON list kept as the entry's text.
async function keptTitles(page: Page): Promise<string[]> {
  const raw = await readEntry(page, 'notificationInbox');
  if (raw === null) return [];
  return (JSON.parse(JSON.parse(raw) as string) as { title: string }[]).map((entry) => entry.title);
}

test('two tabs of the web build keep to one inbox: a change made in one is not undone by the other', async ({ page, dev }) => {
  await page.context().grantPermissions(['notifications']);
  await startSignedUp(page);
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(byId(other, testIds.contentBrowser)).toBeVisible();

  await pushThroughRelay(dev.origin, { title: 'First', text: 'one', url: `${dev.origin}/p/ux-books.html` });
  await expect(notifications(page)).toHaveAccessibleName('Notifications, 1 unread');
  await expect(notifications(other)).toHaveAccessibleName('Notifications, 1 unread');

  // Marked read in the other tab: this one shows it, and its next change starts from it.
  await notifications(other).click();
  await other.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(notifications(page)).toHaveAccessibleName('Notifications');

  // Cleared in the other tab, then a message that both tabs keep: the cleared one stays away.
  await other.getByRole('button', { name: 'Clear all' }).click();
  await other.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(other.getByText('No notifications yet')).toBeVisible();
  await pushThroughRelay(dev.origin, { title: 'Second', text: 'two', url: `${dev.origin}/p/ux-courses.html` });
  await expect(notifications(page)).toHaveAccessibleName('Notifications, 1 unread');
  await expect(other.getByText('Second')).toBeVisible();
  await expect.poll(() => keptTitles(page)).toEqual(['Second']);
  await notifications(page).click();
  await expect(page.getByText('First')).toHaveCount(0);
  await other.close();
});

const relayToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('brivet.pushRelayToken'));

test.describe('the push token of the web build', () => {
  for (const [leaving, leave] of [
    ['a reload', (page: Page) => page.reload()],
    ['a navigation away and back', async (page: Page) => {
      await page.goto('about:blank');
    }],
  ] as const) {
    test(`is kept through ${leaving}, and a message sent meanwhile arrives`, async ({ page, dev }) => {
      await page.context().grantPermissions(['notifications']);
      await startSignedUp(page);
      await pushThroughRelay(dev.origin, { title: 'Before', text: 'one', url: `${dev.origin}/p/ux-books.html` });
      await expect(notifications(page)).toHaveAccessibleName('Notifications, 1 unread');
      const before = await relayToken(page);
      expect(before).not.toBeNull();

      await leave(page);
      await pushThroughRelay(dev.origin, { title: 'Meanwhile', text: 'two', url: `${dev.origin}/p/ux-courses.html` });
      if (page.url() === 'about:blank') await page.goto('/');
      await expect(notifications(page)).toHaveAccessibleName('Notifications, 2 unread');
      expect(await relayToken(page)).toBe(before);
    });
  }
});
