/*
 * Drives the notification inbox in a real browser and checks what a keyboard or screen reader user
 * meets there: focus, accessible names, live announcements, drawn edges and positions. The tests
 * reach the content browser with startSignedUp, fill the inbox by pushing through the relay where
 * they need entries, and open it with the bell. The small helpers take the page as an argument and
 * keep nothing between tests. Queries go by role wherever possible, so a count of 0 means that the
 * control is not exposed, even if its element is still in the document.
 */
import type { Page } from '@playwright/test';

import { COLUMN_MAX_WIDTH } from '../src/theme/column.ts';
import { testIds } from '../src/testIds.ts';
import { expectNoViolations } from './axe.ts';
import { byId, expect, pushThroughRelay, siteFrame, startSignedUp, test } from './fixtures.ts';

// The inbox over the content browser, as a panel over the page: it holds the keyboard, hides
// what it covers, closes with Escape, asks before it clears, and keeps to the screens' column.

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const inbox = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });

/**
 * Sends the pushes one after another and returns once the bell counts them. The bell shows the
 * total, so the count is right only for an inbox without unread entries: a count of 2 sends
 * "Events 0" and "Events 1" and waits for "Notifications, 2 unread".
 */
async function pushEvents(page: Page, origin: string, count = 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    await pushThroughRelay(origin, { title: `Events ${i}`, text: 'This week', url: `${origin}/p/upcoming-events.html` });
  }
  await expect(bell(page)).toHaveAccessibleName(`Notifications, ${count} unread`);
}

// Where the focus is: inside the inbox or not, and the focused control's name.
const focused = (page: Page) =>
  page.evaluate(() => {
    // While the focus is inside the site's frame, the top document reports the iframe element
    // here, so a focus that slipped into the covered page counts as outside the inbox. No active
    // element at all counts as outside too.
    const active = document.activeElement;
    return {
      inInbox: active?.closest('[data-testid="inbox"]') != null,
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 30) ?? '',
    };
  });

test.describe('the open inbox holds the keyboard', () => {
  // The empty inbox is tried as well, because it has fewer controls to go round between.
  for (const entries of [0, 2]) {
    test(`with ${entries} entries, Tab and Shift-Tab go round inside it and never reach a covered control`, async ({ page, dev }) => {
      await startSignedUp(page);
      if (entries > 0) await pushEvents(page, dev.origin, entries);
      await bell(page).click();
      await expect(page.getByRole('heading', { name: 'Notifications', level: 2 })).toBeFocused();
      for (const key of ['Tab', 'Shift+Tab']) {
        // A fresh set for each direction, so that what Tab reached cannot make up for what
        // Shift+Tab missed. Shift+Tab starts from wherever the eighth Tab left the focus.
        const names = new Set<string>();
        for (let press = 0; press < 8; press++) {
          await page.keyboard.press(key);
          const at = await focused(page);
          expect(at, `${key} #${press + 1} left the inbox for "${at.name}"`).toMatchObject({ inInbox: true });
          names.add(at.name);
        }
        // Round and round: Close and every entry come again.
        expect(names).toContain('Close notifications');
        // With 2 entries at least 4 different names must turn up: the two entries and two more
        // controls. A set holds a name once, so controls that share a name count as one; the
        // numbered titles from pushEvents keep the entries apart.
        if (entries > 0) expect(names.size).toBeGreaterThanOrEqual(entries + 2);
      }
      // What it covers is out of the accessibility tree.
      await expect(page.getByRole('banner')).toHaveCount(0);
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reload this page' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Close notifications' }).click();
      // Closing must undo the hiding: the tabs are found by role again only when they are back in
      // the accessibility tree.
      await expect(page.getByRole('tab')).toHaveCount(5);
    });
  }

  // Naming dev in the parameters is what asks Playwright for that fixture, although the test does
  // not use its value.
  test('Escape closes it, as Back does: the page stays and the focus returns to the bell', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
    // Opened from the keyboard, so the bell surely held the focus before the inbox took it.
    await bell(page).focus();
    await page.keyboard.press('Enter');
    await expect(inbox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(inbox(page)).toHaveCount(0);
    await expect(bell(page)).toBeFocused();
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Books');
    // Its history entry went with it: the browser's back now steps back through the site.
    await page.evaluate(() => window.history.back());
    // Home was shown before the Books tab was chosen. A history entry left behind by the inbox
    // would use up this one step back, and the frame would still show UX Books.
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  });
});

test('a new notification is announced politely, not the ones kept from before', async ({ page, dev }) => {
  await startSignedUp(page);
  const region = byId(page, testIds.newNotifications);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // The region has to be there, empty, before the first push: screen readers announce changes
  // inside a live region they already know.
  await expect(region).toHaveText('');
  await pushThroughRelay(dev.origin, { title: 'One', text: 'a', url: `${dev.origin}/p/ux-books.html` });
  await expect(region).toHaveText('1 new notification');
  await pushThroughRelay(dev.origin, { title: 'Two', text: 'b', url: `${dev.origin}/p/ux-books.html` });
  await expect(region).toHaveText('2 new notifications');
  await page.reload();
  // Waiting for the bell comes first. Only when it counts the 2 kept entries does the empty region
  // below prove that they were not announced.
  await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
  await expect(byId(page, testIds.newNotifications)).toHaveText('');
});

test('Clear all asks first; Cancel keeps the entries, and the empty inbox shows its empty state without actions', async ({ page, dev }) => {
  await startSignedUp(page);
  await pushEvents(page, dev.origin, 1);
  await bell(page).click();
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(inbox(page).getByText('Clear all notifications?')).toBeVisible();
  // Asking alone must not remove anything yet.
  await expect(byId(page, testIds.inboxEntry(0))).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(byId(page, testIds.inboxEntry(0))).toBeVisible();
  // Cancelling takes the question away, so the focus has to go back to the button that raised it.
  await expect(page.getByRole('button', { name: 'Clear all' })).toBeFocused();

  await page.getByRole('button', { name: 'Clear all' }).click();
  // Names match by substring unless exact is set, and "Clear" alone would match "Clear all" too.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(inbox(page).getByText('No notifications yet')).toBeVisible();
  await expect(inbox(page).getByRole('button', { name: /Mark all as read|Clear all/ })).toHaveCount(0);
  // The empty state sits in the middle of the panel.
  const panel = (await byId(page, testIds.inbox).boundingBox())!;
  const empty = (await byId(page, testIds.inboxEmpty).getByText('No notifications yet').boundingBox())!;
  // Across, the two centres may differ by less than 2 pixels. Down, the text has to lie between a
  // third and three quarters of the panel: in a panel 600 high that starts at 0, it begins below
  // 200 and ends above 450.
  expect(Math.abs(empty.x + empty.width / 2 - (panel.x + panel.width / 2))).toBeLessThan(2);
  expect(empty.y).toBeGreaterThan(panel.y + panel.height / 3);
  expect(empty.y + empty.height).toBeLessThan(panel.y + (panel.height * 3) / 4);
  // The button that was pressed is gone with the entries, so the focus must land on something that
  // remains.
  await expect(page.getByRole('heading', { name: 'Notifications', level: 2 })).toBeFocused();
  await expect(bell(page)).toHaveCount(0);
});

test('in forced colours the unread marker stays, and an entry has one edge', async ({ page, dev }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await startSignedUp(page);
  await pushEvents(page, dev.origin, 1);
  await bell(page).click();
  const marker = inbox(page).getByRole('img', { name: 'Unread' });
  // Forced colours replace background colours with the system's, so a marker drawn as a background
  // would vanish. That is why its border is measured, against the background of the dialog around
  // it.
  const drawn = await marker.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: parseFloat(style.borderTopWidth), colour: style.borderTopColor, background: getComputedStyle(element.closest('[role="dialog"]')!).backgroundColor };
  });
  expect(drawn.width).toBeGreaterThanOrEqual(4);
  expect(drawn.colour).not.toBe(drawn.background);
  // This is how a computed style spells transparent, which would differ from the dialog's
  // background and still be invisible.
  expect(drawn.colour).not.toBe('rgba(0, 0, 0, 0)');
  const edges = await byId(page, testIds.inboxEntry(0)).evaluate((element) => {
    const style = getComputedStyle(element);
    // Widths are counted, not colours, because forced colours also paint borders that are
    // otherwise transparent.
    return ['Top', 'Right', 'Bottom', 'Left'].filter((side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0);
  });
  expect(edges).toEqual(['Bottom']);
});

test.describe('at 1280 x 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the inbox keeps to the centred column, and its header matches the top bar it covers', async ({ page, dev }) => {
    await startSignedUp(page);
    await pushEvents(page, dev.origin, 1);
    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    // The top bar is measured before the inbox opens, since its controls cannot be found by role
    // once they are covered.
    const back = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
    const title = (await page.getByRole('heading', { level: 1 }).boundingBox())!;
    const banner = (await page.getByRole('banner').boundingBox())!;
    await bell(page).click();
    const close = (await page.getByRole('button', { name: 'Close notifications' }).boundingBox())!;
    const heading = (await page.getByRole('heading', { name: 'Notifications', level: 2 }).boundingBox())!;
    // The whole box has to agree, position and size, so that Close sits exactly where Back was.
    // The headings below may differ by less than half a pixel, as their text is not the same.
    expect(close).toEqual(back);
    expect(heading.x).toBeCloseTo(title.x, 0);
    expect(heading.y).toBeCloseTo(title.y, 0);
    expect((await byId(page, testIds.inboxHeader).boundingBox())!.height).toBe(banner.height);

    const middle = 1280 / 2;
    for (const part of [byId(page, testIds.inboxEntry(0)), page.getByRole('button', { name: 'Clear all' })]) {
      const { x, width } = (await part.boundingBox())!;
      // The column is centred on 640, with 1 pixel of tolerance at each side. A maximum width of
      // 600, for example, would allow 339 to 941.
      expect(x).toBeGreaterThanOrEqual(middle - COLUMN_MAX_WIDTH / 2 - 1);
      expect(x + width).toBeLessThanOrEqual(middle + COLUMN_MAX_WIDTH / 2 + 1);
    }
  });
});

test.describe('axe-core finds nothing but colour contrast on the welcome screen, in the content browser and in the open inbox', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width} x ${size.height}`, async ({ page, dev }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await byId(page, testIds.signupEmail).fill('ann@mail.com');
      await byId(page, testIds.signupGetStarted).click();
      // The unticked box takes the focus when the form is refused; waiting for that makes the scan
      // see the screen in this state and not halfway to it.
      await expect(page.getByRole('checkbox')).toBeFocused();
      await expectNoViolations(page, 'the welcome screen, the box unticked');
      await startSignedUp(page);
      await expect(siteFrame(page).locator('h1')).toHaveText('Home');
      await expectNoViolations(page, 'the content browser');
      await pushEvents(page, dev.origin, 1);
      await bell(page).click();
      await expect(inbox(page)).toBeVisible();
      await expectNoViolations(page, 'the inbox');
      // One push must give one list with one item, a structure that a scan without findings does
      // not prove.
      await expect(inbox(page).getByRole('list')).toHaveCount(1);
      await expect(inbox(page).getByRole('listitem')).toHaveCount(1);
    });
  }
});
