import type { Locator, Page } from '@playwright/test';

import { COLUMN_MAX_WIDTH } from '../src/theme/column.ts';
import { SECTIONS } from '../src/site/pages.ts';
import { testIds } from '../src/testIds.ts';
import { EMAIL_CASES } from '../webapp/emailCases.ts';
import { expectNoViolations } from './axe.ts';
import { byId, expect, readEntry, showErrorPage, siteFrame, startSignedUp, test, writeEntries } from './fixtures.ts';

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 820, height: 1180 },
  { width: 390, height: 420 },
  // 1280 x 1024 at 400 % zoom.
  { width: 320, height: 256 },
];

const box = async (locator: Locator) => (await locator.boundingBox())!;
const frameElement = (page: Page) => page.locator('iframe[data-testid="webview-frame"]');
const ring = (page: Page) => byId(page, testIds.pageFocusRing);

for (const size of SIZES) {
  test(`axe-core finds nothing but colour contrast at ${size.width} x ${size.height}`, async ({ page, dev }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(byId(page, testIds.signupPanel)).toBeVisible();
    await expectNoViolations(page, 'the welcome screen');
    await writeEntries(page, { loggedIn: true });
    await page.reload();
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expectNoViolations(page, 'the content browser');
    await showErrorPage(page, dev);
    await expectNoViolations(page, 'the error page');
  });
}

test.describe('the page area’s focus ring', () => {
  test('shows after Tab and Shift-Tab into the page, not after a click, and goes when the focus leaves', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    const share = page.getByRole('button', { name: 'Share this page' });
    await share.focus();
    await page.keyboard.press('Tab');
    await expect(frameElement(page)).toBeFocused();
    await expect(ring(page)).toBeVisible();
    // Drawn whole, inside the screen.
    const drawn = await box(ring(page));
    const viewport = page.viewportSize()!;
    expect(drawn.x).toBeGreaterThanOrEqual(0);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(viewport.width);

    await page.keyboard.press('Shift+Tab');
    await expect(share).toBeFocused();
    await expect(ring(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Home' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect(frameElement(page)).toBeFocused();
    await expect(ring(page)).toBeVisible();

    await page.getByRole('tab', { name: 'Books' }).click();
    await expect(ring(page)).toHaveCount(0);
    await siteFrame(page).locator('h1').click();
    await expect(frameElement(page)).toBeFocused();
    await expect(ring(page)).toHaveCount(0);
  });

  test('does not show when a tap signs up and the app moves the focus to the page', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await byId(page, testIds.signupEmail).fill('tap@mail.com');
    await byId(page, testIds.signupConsent).click();
    await byId(page, testIds.signupGetStarted).click();
    await expect(siteFrame(page).locator('h1')).toHaveText('Home');
    await expect(frameElement(page)).toBeFocused();
    await expect(ring(page)).toHaveCount(0);
  });
});

// Where the focused element's ring is cut off: by the screen's edges or by an area that clips. A
// control marked data-own-ring draws its ring as its first child's border (a top bar button's disc).
function clippedRing(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element.tagName === 'IFRAME') return undefined;
    const style = getComputedStyle(element);
    const own = element.hasAttribute('data-own-ring') ? getComputedStyle(element.firstElementChild!) : undefined;
    if (own ? /rgba\(\d+, \d+, \d+, 0\)/.test(own.borderTopColor) : style.outlineStyle === 'none') return 'no ring';
    // Chromium draws its own ring (outline-style auto) two pixels wide; a border lies inside its box.
    const width = style.outlineStyle === 'auto' ? Math.max(2, parseFloat(style.outlineWidth)) : parseFloat(style.outlineWidth);
    const out = own ? 0 : parseFloat(style.outlineOffset) + width;
    const rect = (own ? element.firstElementChild! : element).getBoundingClientRect();
    const ringBox = { left: rect.left - out, top: rect.top - out, right: rect.right + out, bottom: rect.bottom + out };
    const clips = [{ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }];
    for (let at = element.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at);
      if (overflow.overflowX !== 'visible' || overflow.overflowY !== 'visible') clips.push(at.getBoundingClientRect());
    }
    const cut = clips.some(
      (clip) => ringBox.left < clip.left - 0.5 || ringBox.top < clip.top - 0.5 || ringBox.right > clip.right + 0.5 || ringBox.bottom > clip.bottom + 0.5,
    );
    return cut ? `${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName} is cut off` : undefined;
  });
}

test('every focus ring is drawn whole, and the scrolling topics take the focus', async ({ page, dev: _dev }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  // The topics scroll at this size: their area is a Tab stop once laid out.
  await expect(page.getByRole('main')).toHaveAttribute('tabindex', '0');
  const faults: string[] = [];
  const stops: (string | null)[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? document.activeElement?.getAttribute('data-testid') ?? null));
    const fault = await clippedRing(page);
    if (fault) faults.push(fault);
  }
  expect(stops).toEqual(['main', testIds.signupEmail, 'checkbox', 'link', 'button']);
  const topics = page.getByRole('main');
  const before = await topics.evaluate((element) => element.scrollTop);
  await topics.focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => topics.evaluate((element) => element.scrollTop)).toBeGreaterThan(before);

  await writeEntries(page, { loggedIn: true });
  await page.reload();
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  // Reached with the keyboard, as the top bar's rings show only then.
  await page.getByRole('button', { name: /^Notifications/ }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Share this page' })).toBeFocused();
  faults.push(...[await clippedRing(page)].filter((fault) => fault !== undefined));
  // The tabs at the screen's two edges and the one between.
  await page.getByRole('tab', { name: 'Home' }).focus();
  for (const key of ['Home', 'End', 'ArrowLeft']) {
    await page.keyboard.press(key);
    const fault = await clippedRing(page);
    if (fault) faults.push(fault);
  }
  expect(faults).toEqual([]);
});

test('the error page at 320 x 256 scrolls: the logo, the message and a 44-point Try again are all reachable', async ({ page, dev }) => {
  await page.setViewportSize({ width: 320, height: 256 });
  await showErrorPage(page, dev);
  const errorPage = byId(page, testIds.siteErrorPage);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  for (const part of [errorPage.getByRole('img', { name: 'Brivet logo' }), errorPage.getByText('The site could not be reached.'), tryAgain]) {
    await part.scrollIntoViewIfNeeded();
    await expect(part).toBeInViewport({ ratio: 1 });
    // Not under the top bar or the section bar.
    const { x, y, width, height } = await box(part);
    const hit = await part.evaluate((element, at) => element.contains(document.elementFromPoint(at.x, at.y)), { x: x + width / 2, y: y + height / 2 });
    expect(hit).toBe(true);
  }
  expect((await box(tryAgain)).height).toBeGreaterThanOrEqual(44);
  // Playwright's click fails where something else would take it.
  await tryAgain.click({ trial: true, timeout: 5_000 });
});

test('the welcome screen at 320 x 256 keeps the field, the box and Get Started within reach', async ({ page, dev: _dev }) => {
  await page.setViewportSize({ width: 320, height: 256 });
  await page.goto('/');
  for (const control of [page.getByRole('textbox', { name: 'Email ID' }), page.getByRole('checkbox'), page.getByRole('button', { name: 'Get Started' })]) {
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport({ ratio: 1 });
    await control.click({ trial: true, timeout: 5_000 });
  }
});

// Text twice its size with the layout's width unchanged, as the browser's text zoom draws it:
// every element's font size doubled, over any cap the styles set.
function doubleText(page: Page): Promise<void> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')];
    const sizes = all.map((element) => parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, i) => (element.style.fontSize = `${sizes[i] * 2}px`));
  });
}

interface LabelLayout {
  name: string;
  tab: DOMRect;
  label: DOMRect;
  icon: DOMRect;
  // The label is wider than it shows, and shows so with an ellipsis.
  cut: boolean;
  ellipsis: boolean;
}

function sectionLabels(page: Page): Promise<LabelLayout[]> {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const texts = [...tab.querySelectorAll<HTMLElement>('div')].filter((element) => element.childNodes[0]?.nodeType === Node.TEXT_NODE);
      const icon = texts.find((element) => getComputedStyle(element).fontFamily.includes('brivet-icons'))!;
      const label = texts.find((element) => element !== icon)!;
      return {
        name: tab.getAttribute('aria-label')!,
        tab: tab.getBoundingClientRect().toJSON(),
        label: label.getBoundingClientRect().toJSON(),
        icon: icon.getBoundingClientRect().toJSON(),
        cut: label.scrollWidth > label.clientWidth + 1,
        ellipsis: getComputedStyle(label).textOverflow === 'ellipsis',
      };
    }),
  );
}

function expectApartAndInside(labels: LabelLayout[]) {
  for (const [i, { name, tab, label }] of labels.entries()) {
    expect(label.left, `${name} inside its tab`).toBeGreaterThanOrEqual(tab.left - 0.5);
    expect(label.right, `${name} inside its tab`).toBeLessThanOrEqual(tab.right + 0.5);
    expect(label.bottom, `${name} inside its tab`).toBeLessThanOrEqual(tab.bottom + 0.5);
    if (i > 0) expect(label.left, `${name} apart from ${labels[i - 1].name}`).toBeGreaterThanOrEqual(labels[i - 1].label.right - 0.5);
  }
}

test.describe('the section bar at 320 points wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('shows every label whole and level with the others, the selected one too', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    for (const name of ['Home', 'Courses']) {
      await page.getByRole('tab', { name }).click();
      const labels = await sectionLabels(page);
      expectApartAndInside(labels);
      expect(labels.filter((label) => label.cut).map((label) => label.name)).toEqual([]);
      for (const { name: other, label, icon } of labels) {
        expect(Math.abs(label.bottom - labels[0].label.bottom), `${other}'s label level with ${name} selected`).toBeLessThanOrEqual(0.5);
        expect(Math.abs(icon.top - labels[0].icon.top), `${other}'s icon level with ${name} selected`).toBeLessThanOrEqual(0.5);
      }
    }
  });

  test('at twice the text size keeps the labels apart and inside their tabs, ended by an ellipsis, named whole', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await page.getByRole('tab', { name: 'Courses' }).click();
    await doubleText(page);
    const labels = await sectionLabels(page);
    expectApartAndInside(labels);
    for (const { name, cut, ellipsis } of labels) if (cut) expect(ellipsis, `${name} ends in an ellipsis`).toBe(true);
    for (const section of SECTIONS) await expect(page.getByRole('tab', { name: section.label, exact: true })).toHaveCount(1);
  });
});

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  // The colour and width of an element's four edges, as the browser paints them.
  const edges = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => ({
        width: parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)),
        color: style.getPropertyValue(`border-${side.toLowerCase()}-color`),
      }));
    });
  const expectEdges = async (locator: Locator, what: string) => {
    for (const edge of await edges(locator)) {
      expect(edge.width, what).toBeGreaterThanOrEqual(1);
      expect(edge.color, what).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)|transparent/);
    }
  };

  test('the email box and both buttons keep their edges, and the selected tab its marker', async ({ page, dev }) => {
    expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
    await page.goto('/');
    await expectEdges(byId(page, testIds.signupEmail).locator('..'), 'the email box');
    await expectEdges(byId(page, testIds.signupGetStarted).locator('> div'), 'Get Started');

    await writeEntries(page, { loggedIn: true });
    await page.reload();
    const marker = byId(page, testIds.selectedTabMarker);
    await expect(marker).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Home' }).getByTestId(testIds.selectedTabMarker)).toBeVisible();
    const [top] = await edges(marker);
    expect(top.width).toBeGreaterThanOrEqual(2);
    expect(top.color).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)|transparent/);
    expect((await box(marker)).width).toBeGreaterThanOrEqual(24);
    await page.getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('tab', { name: 'Events' }).getByTestId(testIds.selectedTabMarker)).toBeVisible();
    await expect(marker).toHaveCount(1);

    await showErrorPage(page, dev);
    await expectEdges(byId(page, testIds.siteTryAgain), 'Try again');
  });
});

test.describe('on a tablet (820 x 1180)', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  const expectCentredColumn = async (locator: Locator, what: string) => {
    const { x, width } = await box(locator);
    expect(width, what).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    expect(Math.abs(x - (820 - (x + width))), `${what} centred`).toBeLessThanOrEqual(1);
  };

  test('the welcome screen’s content, the form and the section bar keep to a centred column', async ({ page, dev: _dev }) => {
    await page.goto('/');
    await expect(byId(page, testIds.signupPanel)).toBeVisible();
    await expectCentredColumn(page.getByRole('form', { name: 'Sign up' }), 'the form');
    await expectCentredColumn(byId(page, testIds.signupGetStarted), 'Get Started');
    const logo = await box(byId(page, testIds.welcomeLogo));
    expect(Math.abs(logo.x + logo.width / 2 - 410)).toBeLessThanOrEqual(1);
    // The topics begin 40 from the column's edge, under the centred logo.
    const articles = await box(byId(page, testIds.topicRow('Articles')));
    expect(articles.width).toBeLessThanOrEqual(COLUMN_MAX_WIDTH);
    expect(Math.abs(articles.x - (820 - COLUMN_MAX_WIDTH) / 2)).toBeLessThanOrEqual(1);

    await writeEntries(page, { loggedIn: true });
    await page.reload();
    await expectCentredColumn(byId(page, testIds.sectionBar), 'the section bar');
  });
});

test.describe('the email field', () => {
  test('brings the email keyboard and the browser’s saved address, and its visible label names it and focuses it', async ({ page, dev: _dev }) => {
    await page.goto('/');
    const field = page.getByRole('textbox', { name: 'Email ID' });
    // A text field that asks for the email keyboard: an email input would alter what was typed.
    await expect(field).toHaveAttribute('type', 'text');
    await expect(field).toHaveAttribute('inputmode', 'email');
    await expect(field).toHaveAttribute('autocomplete', 'email');
    // Read once, as the field's name: the label is no text of its own for screen readers.
    await expect(page.getByRole('textbox')).toHaveCount(1);
    await expect(page.locator('[aria-hidden="true"]', { hasText: 'Email ID' })).toHaveCount(1);
    await page.getByText('Email ID', { exact: true }).click();
    await expect(field).toBeFocused();
  });

  test('gives every email of the shared table the same outcome as the app’s rules do', async ({ page, dev: _dev }) => {
    test.setTimeout(120_000);
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/exec')) sent.push(url.searchParams.get('email')!);
    });
    for (const { name, typed, kept } of EMAIL_CASES) {
      await page.goto('/');
      await page.evaluate(() => window.localStorage.clear());
      await page.reload();
      await byId(page, testIds.signupEmail).fill(typed);
      await byId(page, testIds.signupConsent).click();
      await byId(page, testIds.signupGetStarted).click();
      if (kept !== undefined) {
        await expect.poll(() => sent.at(-1), name).toBe(kept);
        await expect(byId(page, testIds.contentBrowser), name).toBeVisible();
        // Answered, so that the next start sends it no more.
        await expect.poll(() => readEntry(page, 'pendingSignUp'), name).toBeNull();
      } else {
        await expect(page.getByText('Enter valid email id'), name).toBeVisible();
        await expect(byId(page, testIds.welcomeScreen), name).toBeVisible();
      }
    }
    expect(sent).toEqual(EMAIL_CASES.flatMap(({ kept }) => (kept === undefined ? [] : [kept])));
  });
});
