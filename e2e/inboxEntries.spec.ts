/*
 * Pushes a short message and then one with a title of 49,500 repeated characters, and checks that
 * the inbox keeps the long entry low enough for the other to stay in view.
 */
import { testIds } from '../src/testIds.ts';
import { byId, expect, pushThroughRelay, startSignedUp, test } from './fixtures.ts';

test('an inbox entry with a huge title and an open right-to-left override takes three lines, and leaves the next entry in view', async ({
  page,
  dev,
}) => {
  await page.context().grantPermissions(['notifications']);
  await startSignedUp(page);
  await pushThroughRelay(dev.origin, { title: 'Plain', text: 'next one', url: `${dev.origin}/p/ux-books.html` });
  await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible();
  await pushThroughRelay(dev.origin, {
    title: `\u202EReversed ${'long title '.repeat(4_500)}`,
    text: `Sale \u202Eends ${'today '.repeat(2_000)}`,
    url: `${dev.origin}/p/ux-courses.html`,
  });
  await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();

  // The entry pushed last stands at index 0 and the plain one at index 1, so an unlimited title
  // would push the plain one down.
  const huge = byId(page, testIds.inboxEntry(0));
  await expect(huge).toContainText('Reversed long title');
  // A computed line height of "normal" parses to NaN, and 20 then stands in, which gives a limit
  // of 200 pixels.
  const lineHeight = await huge.getByText(/^Reversed/).evaluate((title) => parseFloat(getComputedStyle(title).lineHeight) || 20);
  const box = (await huge.boundingBox())!;
  // Three lines of title, three of text, the time and the padding.
  expect(box.height).toBeLessThan(lineHeight * 10);
  await expect(byId(page, testIds.inboxEntry(1))).toBeInViewport();
  // No control left to turn the direction of what follows it.
  expect(/[\u202A-\u202E\u2066-\u2069]/.test((await huge.textContent()) ?? '')).toBe(false);
});
