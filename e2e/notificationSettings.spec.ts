/*
 * Switches notification topics on and off in the web build and checks, by sending through the
 * development relay, which messages still reach the browser. Each change is followed from the
 * switch, through the line that says it is waiting, to the relay's own count of receivers. Two
 * tests cut the connection, once in the browser and once by stopping the services, and expect the
 * change to be applied later without another click. The rest cover the view itself: its switches,
 * a refused permission, and the order in which it and the inbox close.
 */
import type { Page } from '@playwright/test';

import { startDevServices } from '../dev/server.ts';
import { PUSH_TOPICS } from '../src/site/topics.ts';
import { testIds } from '../src/testIds.ts';
import { expectNoViolations } from './axe.ts';
import { expect, pushThroughRelay, recordNotifications, sendThroughRelay, shownTitles, startSignedUp, test } from './fixtures.ts';

const settingsView = (page: Page) => page.getByRole('dialog', { name: 'Notification settings' });
/**
 * Matched exactly and inside the dialog, so that a section tab of the same name behind it cannot
 * be picked.
 */
const topicSwitch = (page: Page, name: string) => settingsView(page).getByRole('switch', { name, exact: true });
const waitingLine = (page: Page) => page.getByText("Will update when you're online");

/**
 * The first name is a pattern because unread messages lengthen it, as in "Notifications, 1
 * unread". The settings button is inside the inbox, so the inbox has to open first, and it stays
 * open underneath.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await expect(settingsView(page)).toBeVisible();
}

// The switches' states, in their order on screen.
const switchStates = (page: Page) =>
  settingsView(page)
    .getByRole('switch')
    .evaluateAll((switches) => switches.map((control) => [control.getAttribute('aria-label'), control.getAttribute('aria-checked')]));

const course = (origin: string, title: string) => ({ title, text: 'UX basics', url: `${origin}/p/ux-courses.html` });
const book = (origin: string, title: string) => ({ title, text: 'New shelf', url: `${origin}/p/ux-books.html` });

test('a push to a section topic reaches the web build while its switch is on, and not once it is off; the others still do, and the switches outlive a reload', async ({ page, dev }) => {
  // Recording begins before the sign-up, so that the list of shown titles is complete from the
  // first push on.
  await recordNotifications(page);
  await startSignedUp(page);
  await pushThroughRelay(dev.origin, course(dev.origin, 'Course while on'), 'brivet-courses');
  await expect.poll(() => shownTitles(page)).toEqual(['Course while on']);

  await openSettings(page);
  await topicSwitch(page, 'Courses').click();
  await expect(topicSwitch(page, 'Courses')).toHaveAttribute('aria-checked', 'false');
  // Confirmed by the relay: the line goes.
  await expect(waitingLine(page)).toHaveCount(0);
  // Nobody receives it and nothing is kept for later. The send has to come after the waiting line
  // has gone, since until then the relay may still hold the subscription.
  expect(await sendThroughRelay(dev.origin, course(dev.origin, 'Course while off'), 'brivet-courses')).toEqual({ delivered: 0, waiting: 0 });
  await pushThroughRelay(dev.origin, book(dev.origin, 'Book'), 'brivet-books');
  // The book is shown after the course message sent in between, so the exact list also proves that
  // the latter never appeared.
  await expect.poll(() => shownTitles(page)).toEqual(['Course while on', 'Book']);

  await page.reload();
  await openSettings(page);
  // For brivet-courses the comparison gives false and so the text "false", and for every other
  // topic "true". The order of the rows is checked along with the states.
  expect(await switchStates(page)).toEqual(PUSH_TOPICS.map(({ topic, label }) => [label, String(topic !== 'brivet-courses')]));
  expect(await sendThroughRelay(dev.origin, course(dev.origin, 'Course after the reload'), 'brivet-courses')).toEqual({ delivered: 0, waiting: 0 });
});

test.describe('a change made while the relay cannot be reached', () => {
  test('is said as waiting, and applied once the browser is online again', async ({ page, dev }) => {
    await startSignedUp(page);
    await pushThroughRelay(dev.origin, course(dev.origin, 'Subscribed'), 'brivet-courses');
    await openSettings(page);
    // Only the browser loses its connection. The sends below go to the relay's origin without
    // using the page, so they still work.
    await page.context().setOffline(true);
    await topicSwitch(page, 'Courses').click();
    await expect(topicSwitch(page, 'Courses')).toHaveAttribute('aria-checked', 'false');
    await expect(waitingLine(page)).toBeVisible();
    // Still subscribed at the relay, which heard nothing.
    const offline = await sendThroughRelay(dev.origin, course(dev.origin, 'Offline'), 'brivet-courses');
    // The message may count as delivered or as waiting, depending on whether the relay has noticed
    // the lost connection. Either way the sum is 1, one device still subscribed.
    expect(offline.delivered + offline.waiting).toBe(1);

    await page.context().setOffline(false);
    // Nothing is clicked after the connection returns: the app has to send the stored change by
    // itself.
    await expect(waitingLine(page)).toHaveCount(0);
    expect(await sendThroughRelay(dev.origin, course(dev.origin, 'Back online'), 'brivet-courses')).toEqual({ delivered: 0, waiting: 0 });
    await pushThroughRelay(dev.origin, book(dev.origin, 'Book'), 'brivet-books');
  });

  test('stays applied when the relay comes back having forgotten the device: the new token gets the wanted topics only', async ({ page, dev }) => {
    await startSignedUp(page);
    await pushThroughRelay(dev.origin, course(dev.origin, 'Subscribed'), 'brivet-courses');
    await openSettings(page);
    // Closed before the switch is used, so the change cannot reach the relay that knew the device.
    await dev.close();
    await topicSwitch(page, 'Courses').click();
    await expect(topicSwitch(page, 'Courses')).toHaveAttribute('aria-checked', 'false');
    await expect(waitingLine(page)).toBeVisible();

    // The same port keeps the origin the page already uses, so the app can find the new relay
    // without a reload.
    const again = await startDevServices({ port: Number(new URL(dev.origin).port), signupsFile: dev.signupsFile });
    try {
      // The browser itself was never offline here, so no online event announces the relay's
      // return. The long timeout leaves room for the app to try again on its own.
      await expect(waitingLine(page)).toHaveCount(0, { timeout: 45_000 });
      await pushThroughRelay(again.origin, book(again.origin, 'Book'), 'brivet-books');
      // Sent without a section topic, to show that turning one section off does not stop the
      // general messages.
      await pushThroughRelay(again.origin, { title: 'News' });
      expect(await sendThroughRelay(again.origin, course(again.origin, 'Course'), 'brivet-courses')).toEqual({ delivered: 0, waiting: 0 });
    } finally {
      // Runs even when an expectation fails, so the port is free for the tests that follow.
      await again.close();
    }
  });
});

test.describe('the settings view', () => {
  test('has real switches: named, with their state, 48 pixels tall at least, toggled by a click on the label and by Space, ringed while focused', async ({ page, dev: _dev }) => {
    await startSignedUp(page);
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Notification settings', level: 2 })).toBeFocused();
    // The inbox under the settings is out of reach: hidden, inert and no longer the modal dialog.
    await expect(page.getByRole('button', { name: 'Close notifications' })).toHaveCount(0);
    // Two separate facts: an inert ancestor takes the inbox out of reach of focus and pointer, and
    // aria-modal set to false leaves the settings as the one modal dialog.
    expect(await page.getByTestId(testIds.inbox).evaluate((inbox) => [inbox.closest('[inert]') !== null, inbox.getAttribute('aria-modal')])).toEqual([true, 'false']);
    expect(await switchStates(page)).toEqual(PUSH_TOPICS.map(({ label }) => [label, 'true']));
    // Measured on the switch element itself, so the whole row's height counts only if the row is
    // the switch.
    for (const { label } of PUSH_TOPICS) expect((await topicSwitch(page, label).boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await settingsView(page).getByText('Events', { exact: true }).click();
    await expect(topicSwitch(page, 'Events')).toHaveAttribute('aria-checked', 'false');

    // From the switch just clicked, Tab reaches the next one, which the browser rings.
    const tools = topicSwitch(page, 'Tools');
    await page.keyboard.press('Tab');
    await expect(tools).toBeFocused();
    // :focus-visible holds after keyboard movement, so this checks the browser's decision to show
    // focus as well as the outline that is drawn.
    expect(await tools.evaluate((element) => element.matches(':focus-visible') && getComputedStyle(element).outlineStyle !== 'none')).toBe(true);
    await page.keyboard.press('Space');
    await expect(tools).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(tools).toHaveAttribute('aria-checked', 'true');
    // Enter has to toggle like Space. The state goes from true to false, back to true and then to
    // false again, so axe-core scans the view with switches both on and off.
    await page.keyboard.press('Enter');
    await expect(tools).toHaveAttribute('aria-checked', 'false');
    await expectNoViolations(page, 'the settings view');
  });

  test("says when the browser refuses notifications, with no settings to open from a page, and keeps the switches usable", async ({ page, dev: _dev }) => {
    // The property is replaced before any script of the page runs, as the app may read the
    // permission while it starts. It has to be registered before the sign-up loads the page.
    await page.addInitScript(() => Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' }));
    await startSignedUp(page);
    await openSettings(page);
    await expect(settingsView(page).getByText("Notifications are turned off for Brivet in your phone's settings.")).toBeVisible();
    await expect(settingsView(page).getByRole('button', { name: 'Open settings' })).toHaveCount(0);
    // A refusal by the browser does not lock the choice of topics: the switch still changes.
    await topicSwitch(page, 'Books').click();
    await expect(topicSwitch(page, 'Books')).toHaveAttribute('aria-checked', 'false');
    await expectNoViolations(page, 'the settings view with notifications refused');
  });

  // Each way of closing becomes its own test, with the same expectations afterwards.
  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's back", (page: Page) => page.goBack()],
    ["the view's Back", (page: Page) => settingsView(page).getByRole('button', { name: 'Back', exact: true }).click()],
  ] as const) {
    test(`${way} closes the settings first, with the focus back on their button, and the browser's back then closes the inbox`, async ({ page, dev: _dev }) => {
      await startSignedUp(page);
      await openSettings(page);
      await close(page);
      await expect(settingsView(page)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Notification settings' })).toBeFocused();
      // A single step back must close the inbox. If closing the settings by Escape or by the
      // view's button left their history entry behind, this step would be spent on that entry and
      // the inbox would stay open.
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Notifications' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Notifications' })).toBeFocused();
    });
  }
});
