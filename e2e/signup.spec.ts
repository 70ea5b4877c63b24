import { readSignUps } from '../dev/signup.ts';
import { TERMS_PAGE } from '../src/site/pages.ts';
import { testIds } from '../src/testIds.ts';
import { SIGN_UP_REPLIES } from '../test/signUpReplies.ts';
import type { Page } from '@playwright/test';

import { byId, expect, readEntry, siteFrame, test } from './fixtures.ts';

// The sign-up requests the page sends, in the order it sends them.
function signUpRequests(page: Page): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/macros\/s\/[\w-]+\/exec$/.test(url.pathname)) sent.push(url);
  });
  return sent;
}

// A press that sends nothing is followed by one that sends: had the first sent anything, it would
// have reached the web app before the second did.
async function thenSignUpAs(page: Page, dev: { signupsFile: string }, sent: URL[], email: string) {
  await byId(page, testIds.signupEmail).fill(email);
  await byId(page, testIds.signupGetStarted).click();
  await expect.poll(() => readSignUps(dev.signupsFile).map((signUp) => signUp.email)).toEqual([email]);
  expect(sent.map((url) => url.searchParams.get('email'))).toEqual([email]);
}

test('an invalid email shows the error and sends nothing', async ({ page, dev }) => {
  const sent = signUpRequests(page);
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('user.mail.com');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(page.getByText('Enter valid email id')).toBeVisible();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await thenSignUpAs(page, dev, sent, 'user@mail.com');
});

test('a valid email with the box unticked sends nothing', async ({ page, dev }) => {
  const sent = signUpRequests(page);
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('user@mail.com');
  await byId(page, testIds.signupGetStarted).click();
  await expect(page.getByText('Enter valid email id')).toHaveCount(0);
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await byId(page, testIds.signupConsent).click();
  await thenSignUpAs(page, dev, sent, 'user@mail.com');
});

test('a sign-up reaches the endpoint and opens the content browser for good', async ({ page, dev }) => {
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('  first.last@mail.com ');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(siteFrame(page).locator('h1')).toHaveText('Home');
  await expect
    .poll(() => readSignUps(dev.signupsFile))
    // Sent without the white space around it.
    .toEqual([expect.objectContaining({ email: 'first.last@mail.com', consent: 'yes' })]);
  const [{ timestamp, token }] = readSignUps(dev.signupsFile);
  expect(timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  expect(token).toMatch(/^[\w-]{8,}$/);

  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect(byId(page, testIds.welcomeScreen)).toHaveCount(0);
  expect(readSignUps(dev.signupsFile)).toHaveLength(1);
});

test('the terms link opens the local terms page', async ({ page, dev: _dev }) => {
  await page.goto('/');
  const [terms] = await Promise.all([page.waitForEvent('popup'), byId(page, testIds.signupTermsLink).click()]);
  await expect(terms.locator('h1')).toHaveText('Privacy Policy');
  expect(new URL(terms.url()).pathname).toBe(TERMS_PAGE.path);
  await expect(byId(page, testIds.welcomeScreen)).toBeVisible();
  await expect(page.getByRole('checkbox')).not.toBeChecked();
});

test('a sign-up lands as one row of the local sheet, and its resend after a lost reply adds none', async ({ page, dev }) => {
  // The web app keeps the sign-up, but its reply never reaches the app.
  await page.route('**/macros/s/*/exec?**', async (route) => {
    await route.fetch({ maxRedirects: 0 });
    await route.abort('connectionreset');
  });
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('once@mail.com');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect.poll(() => readSignUps(dev.signupsFile)).toHaveLength(1);
  await expect.poll(() => readEntry(page, 'pendingSignUp')).toContain('once@mail.com');

  // The next start sends it again with its original values; the web app knows it.
  await page.unroute('**/macros/s/*/exec?**');
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect.poll(() => readEntry(page, 'pendingSignUp')).toBeNull();
  expect(readSignUps(dev.signupsFile)).toEqual([expect.objectContaining({ email: 'once@mail.com', consent: 'yes' })]);
});

test('a kept sign-up stays kept after replies that are no verdict of the web app, and goes once one is', async ({ page, dev }) => {
  const odd = ['{}', '{"status":"ERROR","retry":"true"}'].map((body) => SIGN_UP_REPLIES.find((reply) => reply.body === body)!);
  expect(odd.map((reply) => reply.verdict)).toEqual(['undelivered', 'undelivered']);
  let answer = odd[0].body;
  let answered = 0;
  await page.route('**/macros/s/*/exec?**', async (route) => {
    answered++;
    await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: answer });
  });
  await page.goto('/');
  await byId(page, testIds.signupEmail).fill('kept@mail.com');
  await byId(page, testIds.signupConsent).click();
  await byId(page, testIds.signupGetStarted).click();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect.poll(() => answered).toBe(1);
  // The entry is the kept sign-up's JSON, stored as a JSON text.
  const kept = async () => JSON.parse(JSON.parse((await readEntry(page, 'pendingSignUp')) ?? '"null"'));
  await expect.poll(kept).toMatchObject({ email: 'kept@mail.com', tries: 1 });

  answer = odd[1].body;
  await page.reload();
  await expect(byId(page, testIds.contentBrowser)).toBeVisible();
  await expect.poll(() => answered).toBe(2);
  await expect.poll(kept).toMatchObject({ email: 'kept@mail.com', tries: 2, starts: 2 });
  expect(readSignUps(dev.signupsFile)).toEqual([]);

  // The local web app's own SUCCESS ends it.
  await page.unroute('**/macros/s/*/exec?**');
  await page.reload();
  await expect.poll(() => readEntry(page, 'pendingSignUp')).toBeNull();
  expect(readSignUps(dev.signupsFile)).toEqual([expect.objectContaining({ email: 'kept@mail.com' })]);
});
