import type { Locator, Page } from '@playwright/test';

import { palette } from '../src/theme/palette.ts';
import { testIds } from '../src/testIds.ts';
import { byId, expect, pushThroughRelay, showErrorPage, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

// What the screens show and how they answer: the unticked box, short and zoomed windows, the
// browser's own text size, rings, pressed and hovered states, the snackbar and the page's title.

const box = async (locator: Locator) => (await locator.boundingBox())!;
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
const checkboxEdge = (page: Page) =>
  byId(page, testIds.signupConsent).evaluate((target) => getComputedStyle(target.firstElementChild!).borderTopColor);

test('Get Started with the box unticked moves the focus to the box, marked invalid until it is ticked, and sends nothing', async ({ page, dev }) => {
  await page.goto('/');
  const consent = page.getByRole('checkbox', { name: 'I accept terms & condition' });
  await expect(consent).not.toHaveAttribute('aria-invalid', 'true');
  await byId(page, testIds.signupEmail).fill('ann@mail.com');
  await byId(page, testIds.signupGetStarted).click();
  await expect(consent).toBeFocused();
  await expect(consent).toHaveAttribute('aria-invalid', 'true');
  expect(await checkboxEdge(page)).toBe(rgb(palette.error));
  // No text of its own, and nothing sent.
  await expect(byId(page, testIds.signupEmailError)).toHaveCount(0);
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await page.keyboard.press('Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await expect(consent).not.toHaveAttribute('aria-invalid', 'true');
  expect(await checkboxEdge(page)).toBe(rgb(palette.accent));
  await page.keyboard.press('Space');
  await expect(consent).not.toHaveAttribute('aria-invalid', 'true');
  expect(dev.signupsFile).toBeTruthy();
  expect(await page.evaluate(() => window.localStorage.getItem('pendingSignUp'))).toBeNull();
});

test('the email error keeps its line reserved, so nothing moves, and edges the field in the error colour', async ({ page, dev: _dev }) => {
  await page.goto('/');
  const panelTop = async () => (await box(byId(page, testIds.signupPanel))).y;
  const fieldBox = byId(page, testIds.signupEmail).locator('..');
  const before = await panelTop();
  expect(await fieldBox.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe('rgba(0, 0, 0, 0)');
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.signupEmailError)).toBeVisible();
  expect(await panelTop()).toBe(before);
  expect(await fieldBox.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(rgb(palette.error));
});

test.describe('at 400 % zoom (320 x 200)', () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test('the welcome screen scrolls as one: the logo, the tagline, the topics and the form all come into view', async ({ page, dev: _dev }) => {
    await page.goto('/');
    for (const part of [
      byId(page, testIds.welcomeLogo),
      byId(page, testIds.welcomeTagline),
      byId(page, testIds.topicRow('Templates & more')),
      page.getByRole('button', { name: 'Get Started' }),
    ]) {
      await part.scrollIntoViewIfNeeded();
      await expect(part).toBeInViewport({ ratio: 1 });
    }
    expect((await box(byId(page, testIds.welcomeTagline))).height).toBeGreaterThan(20);
  });

  test('the error page leaves out the logo, and shows the message and Try again', async ({ page, dev }) => {
    await showErrorPage(page, dev);
    const errorPage = byId(page, testIds.siteErrorPage);
    await expect(errorPage.getByRole('img', { name: 'Brivet logo' })).toHaveCount(0);
    for (const part of [errorPage.getByText('The site could not be reached.'), page.getByRole('button', { name: 'Try again' })]) {
      await part.scrollIntoViewIfNeeded();
      await expect(part).toBeInViewport();
    }
  });
});

test.describe("the browser's own text size", () => {
  // Chromium's font size setting, as its settings page sets it: 32 is twice the default 16.
  async function setBrowserFontSize(page: Page, size: number): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: Math.round((size * 13) / 16) } });
  }
  const fontSize = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

  for (const { where, start, text } of [
    { where: 'the welcome screen', start: (page: Page) => page.goto('/'), text: (page: Page) => byId(page, testIds.welcomeTagline) },
    { where: 'the content browser', start: startSignedUp, text: (page: Page) => page.getByRole('heading', { level: 1 }) },
  ]) {
    test(`at 200 % doubles the text of ${where}, and leaves the icons as they are`, async ({ page, dev: _dev }) => {
      await start(page);
      const normal = await fontSize(text(page));
      await setBrowserFontSize(page, 32);
      await expect.poll(() => fontSize(text(page))).toBe(normal * 2);
      const iconSizes = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('body *')]
          .filter((element) => getComputedStyle(element).fontFamily.includes('brivet-icons'))
          .map((element) => parseFloat(getComputedStyle(element).fontSize)),
      );
      expect(iconSizes.length).toBeGreaterThan(0);
      expect(Math.max(...iconSizes)).toBeLessThanOrEqual(24);
    });
  }
});

test.describe('focus rings: one ring, and only for the keyboard', () => {
  // A top bar button's ring is its disc's edge; the browser draws none of its own around it.
  const rings = (locator: Locator) =>
    locator.evaluate((element) => ({
      outline: getComputedStyle(element).outlineStyle,
      disc: getComputedStyle(element.firstElementChild!).borderTopColor,
    }));

  test('a pointer press on Share, and a click that closes the inbox, leave no ring', async ({ page, context, dev: _dev }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedUp(page);
    const share = page.getByRole('button', { name: 'Share this page' });
    await share.click();
    await expect(share).toBeFocused();
    expect(await rings(share)).toEqual({ outline: 'none', disc: 'rgba(0, 0, 0, 0)' });
    const bell = page.getByRole('button', { name: /^Notifications/ });
    await bell.click();
    await page.getByRole('button', { name: 'Close notifications' }).click();
    await expect(bell).toBeFocused();
    expect(await rings(bell)).toEqual({ outline: 'none', disc: 'rgba(0, 0, 0, 0)' });
  });

  test('with the keyboard a top bar button shows its disc ring alone, and an inbox entry the browser ring alone', async ({ page, dev }) => {
    await startSignedUp(page);
    const share = page.getByRole('button', { name: 'Share this page' });
    await page.getByRole('button', { name: /^Notifications/ }).focus();
    await page.keyboard.press('Tab');
    await expect(share).toBeFocused();
    expect(await rings(share)).toEqual({ outline: 'none', disc: rgb(palette.topBarFocusRing) });

    await page.evaluate(() => window.localStorage.clear());
    const entries = [{ id: 'a', title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html`, arrivedAt: Date.now(), read: false }];
    await writeEntries(page, { loggedIn: true, notificationInbox: JSON.stringify(entries) });
    await page.reload();
    await page.getByRole('button', { name: /^Notifications/ }).focus();
    await page.keyboard.press('Enter');
    const entry = byId(page, testIds.inboxEntry(0));
    await entry.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(entry).toBeFocused();
    const drawn = await entry.evaluate((element) => ({ outline: getComputedStyle(element).outlineStyle, edge: getComputedStyle(element).borderTopWidth }));
    expect(drawn.outline).not.toBe('none');
    expect(drawn.edge).toBe('0px');
  });
});

test('buttons, tabs and inbox entries answer the pointer: hovered and pressed look different from at rest and from each other', async ({ page, dev }) => {
  await startSignedUp(page);
  await pushThroughRelay(dev.origin, { title: 'Events', text: 'This week', url: `${dev.origin}/p/upcoming-events.html` });
  await expect(page.getByRole('button', { name: 'Notifications, 1 unread' })).toBeVisible();
  const looks = (locator: Locator) =>
    locator.evaluate((element) => {
      const parts = [element, ...element.querySelectorAll('*')].map((part) => getComputedStyle(part));
      return parts.map((style) => `${style.backgroundColor}/${style.opacity}`).join(' ');
    });
  const controls = [
    () => page.getByRole('tab', { name: 'Books' }),
    () => page.getByRole('button', { name: 'Reload this page' }),
    () => byId(page, testIds.inboxEntry(0)),
    () => page.getByRole('button', { name: 'Mark all as read' }),
  ];
  for (const [at, control] of controls.entries()) {
    // The inbox's parts once it is open.
    if (at === 2) await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
    await page.mouse.move(1, 1);
    const rest = await looks(control());
    await control().hover();
    const hovered = await looks(control());
    expect(hovered, `hovered #${at}`).not.toBe(rest);
    await page.mouse.down();
    await expect.poll(() => looks(control()), `pressed #${at}`).not.toBe(hovered);
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
});

test('"Link copied" shows on one line in a snackbar of its own above the section bar', async ({ page, context, dev: _dev }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedUp(page);
  await page.getByRole('button', { name: 'Share this page' }).click();
  const snackbar = byId(page, testIds.shareConfirmation);
  await expect(snackbar).toHaveText('Link copied');
  const shown = await box(snackbar);
  const sectionBar = await box(page.getByRole('navigation', { name: 'Sections' }));
  const topBar = await box(page.getByRole('banner'));
  expect(shown.y + shown.height).toBeLessThanOrEqual(sectionBar.y);
  expect(shown.y).toBeGreaterThan(topBar.y + topBar.height);
  const lineHeight = await snackbar.getByText('Link copied').evaluate((element) => element.getClientRects().length);
  expect(lineHeight).toBe(1);
  expect((await box(snackbar.getByText('Link copied'))).height).toBeLessThan(30);
});

test("the document's title names the page shown before the app", async ({ page, dev: _dev }) => {
  await startSignedUp(page);
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await expect(page).toHaveTitle(`${await page.getByRole('heading', { level: 1 }).textContent()} - Kestrel Code Sample`);
  await page.getByRole('tab', { name: 'Books' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Books/);
  await expect(page).toHaveTitle(`${await page.getByRole('heading', { level: 1 }).textContent()} - Kestrel Code Sample`);
});

test('the welcome topics are a list of five', async ({ page, dev: _dev }) => {
  await page.goto('/');
  const topics = page.getByRole('main').getByRole('list');
  await expect(topics).toHaveCount(1);
  // Each item's text ends with its label, after the icon's glyph (hidden from screen readers).
  await expect(topics.getByRole('listitem')).toHaveText([/Articles$/, /Books$/, /Courses$/, /Events$/, /Templates & more$/]);
});

test('Get Started and Try again are large text: 19 points bold', async ({ page, dev }) => {
  const weightAndSize = (locator: Locator) =>
    locator.evaluate((element) => ({ size: getComputedStyle(element).fontSize, weight: getComputedStyle(element).fontWeight }));
  await page.goto('/');
  expect(await weightAndSize(page.getByText('Get Started', { exact: true }))).toEqual({ size: '19px', weight: '700' });
  await showErrorPage(page, dev);
  expect(await weightAndSize(page.getByText('Try again', { exact: true }))).toEqual({ size: '19px', weight: '700' });
});

test('in forced colours a top bar button has one edge, its disc’s, and no outline around it', async ({ page, dev: _dev }) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await startSignedUp(page);
  const drawn = await page.getByRole('button', { name: 'Reload this page' }).evaluate((element) => {
    const disc = getComputedStyle(element.firstElementChild!);
    return { outline: getComputedStyle(element).outlineStyle, disc: parseFloat(disc.borderTopWidth), radius: disc.borderTopLeftRadius };
  });
  expect(drawn).toEqual({ outline: 'none', disc: 2, radius: '20px' });
});
