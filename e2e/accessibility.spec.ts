import type { Page } from '@playwright/test';

import { startDevServices } from '../dev/server.ts';
import { testIds } from '../src/testIds.ts';
import { expectNoViolations } from './axe.ts';
import { byId, expect, showErrorPage, siteFrame, startSignedUp, test } from './fixtures.ts';

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const EMAIL_ERROR = 'Enter valid email id';

test.describe('axe-core finds nothing but colour contrast', () => {
  test('on the welcome screen', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await expect(byId(page, testIds.signupPanel)).toBeVisible();
    await expectNoViolations(page);
  });

  test('on the welcome screen with the email error', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await byId(page, testIds.signupEmail).fill('user.mail.com');
    await byId(page, testIds.signupGetStarted).click();
    await expect(page.getByText(EMAIL_ERROR)).toBeVisible();
    await expectNoViolations(page);
  });

  test('in the content browser', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expectNoViolations(page);
  });

  test('on the error page', async ({ page, dev }) => {
    await showErrorPage(page, dev);
    await expectNoViolations(page);
  });
});

test.describe('the welcome screen names what a screen reader reads', () => {
  test('landmarks, the heading, one logo image and the controls with their roles', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await expect(page.getByRole('main')).toBeVisible();
    await expect(page.getByRole('form', { name: 'Sign up' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'All UX stuff at one place!' })).toBeVisible();
    await expect(page.getByRole('img')).toHaveCount(1);
    await expect(page.getByRole('img', { name: 'Brivet logo' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email ID' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'I accept terms & condition' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'terms & condition' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // The consent text is the box's label, not a second thing to read; the glyphs are not read.
    await expect(page.locator('[aria-hidden="true"]', { hasText: 'I accept' })).toHaveCount(1);
    await expect(page.getByRole('checkbox').or(page.getByRole('link'))).toHaveCount(2);
    for (const label of ['Articles', 'Books']) {
      await expect(byId(page, testIds.topicRow(label))).toHaveAccessibleName('');
    }
  });

  test('the email error is a live message that describes the field', async ({ page, dev: _dev }) => {
    await page.goto('/');
    const field = page.getByRole('textbox', { name: 'Email ID' });
    await expect(field).toHaveAccessibleDescription('');
    // The live region is on the page before the error comes, so that its arrival is announced.
    const region = page.locator('[aria-live="polite"]').filter({ has: byId(page, testIds.signupEmailError) });
    await field.fill('nobody');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(region).toHaveText(EMAIL_ERROR);
    await expect(field).toHaveAccessibleDescription(EMAIL_ERROR);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('by keyboard', () => {
  test('Tab goes through the field, the box, the terms link and Get Started, in that order', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await expect(byId(page, testIds.signupPanel)).toBeVisible();
    const order: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedTestId(page));
    }
    expect(order).toEqual([testIds.signupEmail, testIds.signupConsent, testIds.signupTermsLink, testIds.signupGetStarted]);
  });

  test('Space and Enter tick and untick the box, without scrolling the page', async ({ page, dev: _dev }) => {
    await page.goto('/');
    const box = page.getByRole('checkbox');
    await box.focus();
    for (const [key, checked] of [
      ['Space', true],
      ['Space', false],
      ['Enter', true],
      ['Enter', false],
    ] as const) {
      await page.keyboard.press(key);
      await expect(box, `after ${key}`).toHaveAttribute('aria-checked', String(checked));
    }
    await expect(box).toBeFocused();
  });

  test('Enter on the terms link opens the terms page and leaves the box alone', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'terms & condition' }).focus();
    const [terms] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
    await expect(terms.locator('h1')).toHaveText('Privacy Policy');
    await expect(page.getByRole('checkbox')).not.toBeChecked();
  });

  test('a sign-up from the keyboard puts the focus on the page, which is named after its section', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Email ID' }).focus();
    await page.keyboard.type('keys@mail.com');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(byId(page, testIds.contentBrowser)).toBeVisible();
    const frame = page.locator('iframe[data-testid="webview-frame"]');
    await expect(frame).toBeFocused();
    await expect(frame).toHaveAttribute('title', 'Home');
    // The page, focused from the keyboard, shows a ring.
    await expect(byId(page, testIds.pageFocusRing)).toBeVisible();
  });

  test('the section bar: one Tab stop, arrows move between the tabs, Space and Enter select', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('tablist')).toBeVisible();
    const tab = (name: string) => page.getByRole('tab', { name });
    // Only the selected tab takes part in the Tab order.
    for (const name of ['Books', 'Courses', 'Events', 'Tools']) await expect(tab(name)).toHaveAttribute('tabindex', '-1');
    await expect(tab('Home')).toHaveAttribute('tabindex', '0');

    await tab('Home').focus();
    await page.keyboard.press('ArrowRight');
    await expect(tab('Events')).toBeFocused();
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tab('Events')).toHaveAttribute('aria-selected', 'true');
    await expect(siteFrame(page).locator('h1')).toHaveText('Upcoming Events');
    await expect(page.locator('iframe[data-testid="webview-frame"]')).toHaveAttribute('title', 'Events');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Courses')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(tab('Courses')).toHaveAttribute('aria-selected', 'true');
    await expect(siteFrame(page).locator('h1')).toHaveText('UX Courses');
    await expect(tab('Courses')).toHaveAttribute('tabindex', '0');

    // The arrows go round; Home and End go to the ends.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(tab('Tools')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(tab('Books')).toBeFocused();
    await page.keyboard.press('End');
    await expect(tab('Tools')).toBeFocused();
    await expect(tab('Courses')).toHaveAttribute('aria-selected', 'true');
  });
});

test('the error page: announced, the page behind it out of reach, the focus on the page after Try again', async ({ page, dev }) => {
  await showErrorPage(page, dev);
  const errorPage = byId(page, testIds.siteErrorPage);
  await expect(page.getByRole('alert')).toContainText('The site could not be reached.');
  await expect(page.getByRole('main')).toBeVisible();
  const frame = page.locator('iframe[data-testid="webview-frame"]');
  // Behind the error page the frame is inert: neither read nor reached with Tab.
  expect(await frame.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(frame).not.toBeFocused();

  const back = await startDevServices({ port: Number(process.env.E2E_DEV_PORT), signupsFile: dev.signupsFile });
  try {
    await tryAgain.focus();
    await page.keyboard.press('Enter');
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(errorPage).toHaveCount(0);
    await expect(frame).toBeFocused();
    expect(await frame.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);
  } finally {
    await back.close();
  }
});

test.describe('messages arrive in live regions that were on the page before them', () => {
  // Marks the region as it is now, to find the same element once its text has come.
  const mark = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => element.setAttribute('data-was-there', ''));

  test("the error page's message, alone, in the alert", async ({ page, dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(page.getByRole('alert')).toHaveText('');
    await mark(page, '[role="alert"]');
    await dev.close();
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(byId(page, testIds.siteErrorPage)).toBeVisible();
    const alert = page.locator('[role="alert"][data-was-there]');
    await expect(alert).toHaveText('The site could not be reached. Check your connection and try again.');
    await expect(alert).toHaveAttribute('aria-live', 'assertive');
    await expect(page.getByRole('alert')).toHaveCount(1);
  });

  test('"Link copied" in the status region', async ({ page, context, dev: _dev }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    // The share button's, beside the offline line's.
    const share = '[role="status"]:not([data-testid="offline-line"])';
    await expect(page.locator(share)).toHaveText('');
    await mark(page, share);
    await page.getByRole('button', { name: 'Share this page' }).click();
    const status = page.locator(`${share}[data-was-there]`);
    await expect(status).toHaveText('Link copied');
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await expect(status).toHaveText('');
  });

  test('the offline line in its status region', async ({ page, context, dev: _dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    const line = '[data-testid="offline-line"]';
    await expect(page.locator(line)).toHaveText('');
    await mark(page, line);
    await context.setOffline(true);
    const status = page.locator(`[role="status"]${line}[data-was-there]`);
    await expect(status).toHaveText("You're offline. Pages you have read open from this device.");
    await expect(status).toHaveAttribute('aria-live', 'polite');
    await context.setOffline(false);
    await expect(status).toHaveText('');
  });
});

// Text twice its size with the layout's width unchanged, as a browser's text zoom (or Android
// Chrome's text scaling) draws it; then every text must still show whole: inside the screen's
// width, not spilling out of a box of fixed height, not over another text, not cut off by a box
// that clips (a scrolling box may hold more than it shows).
async function zoomTextAndFindFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, i) => (element.style.fontSize = `${sizes[i] * 2}px`));
    const faults: string[] = [];
    // Icons are no text: a phone draws them at a fixed size, whatever the text size.
    const texts = all.filter(
      (element) =>
        element.getClientRects().length > 0 &&
        !getComputedStyle(element).fontFamily.includes('brivet-icons') &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
    );
    const scrolls = (element: Element) => /(auto|scroll)/.test(getComputedStyle(element).overflowY + getComputedStyle(element).overflowX);
    const name = (element: Element) => JSON.stringify(element.textContent!.trim().slice(0, 30));
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      if (box.left < -1 || box.right > window.innerWidth + 1) faults.push(`${name(text)} runs off the screen`);
      for (let at = text as Element | null; at && at !== document.body; at = at.parentElement) {
        if (scrolls(at)) break;
        const style = getComputedStyle(at);
        if (at.scrollHeight > at.clientHeight + 1 && style.display !== 'inline') faults.push(`${name(text)} spills out of its box`);
        if (/(hidden|clip)/.test(style.overflowX + style.overflowY)) {
          const clip = at.getBoundingClientRect();
          if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1 || box.left < clip.left - 1 || box.right > clip.right + 1)
            faults.push(`${name(text)} is cut off`);
        }
      }
    }
    // What shows of a text: the part that no scrolling or clipping area around it hides.
    const shownPart = (text: Element) => {
      const shown = { ...text.getBoundingClientRect().toJSON() } as { left: number; top: number; right: number; bottom: number };
      for (let at = text.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        shown.left = Math.max(shown.left, clip.left);
        shown.top = Math.max(shown.top, clip.top);
        shown.right = Math.min(shown.right, clip.right);
        shown.bottom = Math.min(shown.bottom, clip.bottom);
      }
      return shown;
    };
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].contains(texts[j]) || texts[j].contains(texts[i])) continue;
        const a = shownPart(texts[i]);
        const b = shownPart(texts[j]);
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) faults.push(`${name(texts[i])} overlaps ${name(texts[j])}`);
      }
    return [...new Set(faults)];
  });
}

test.describe('at twice the text size', () => {
  test('the welcome screen with the email error shows every text whole', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await byId(page, testIds.signupGetStarted).click();
    await expect(page.getByText(EMAIL_ERROR)).toBeVisible();
    await page.getByRole('checkbox').click();
    expect(await zoomTextAndFindFaults(page)).toEqual([]);
    // The panel scrolls where the screen is too short for it; Get Started stays reachable.
    await page.getByRole('button', { name: 'Get Started' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeInViewport();
  });

  test('the error page and the section bar show every text whole', async ({ page, dev }) => {
    await showErrorPage(page, dev);
    expect(await zoomTextAndFindFaults(page)).toEqual([]);
  });
});
