/*
 * Shows the push console's dialog in a browser page while its script runs in the test process
 * against a simulated spreadsheet and project. A form goes from the page through a small
 * google.script.run to an exposed function, which runs sendNotification and returns its answer for
 * the status line. The test sends three times with one project, so the recorded forms and requests
 * add up: a send to one device, a check for a topic and a refused link.
 */
import { expect, test } from '@playwright/test';

import { ScriptProjectStandIn, SpreadsheetStandIn } from '../webapp/appsScriptStandIns.ts';
import { scriptIn } from '../webapp/scriptRuns.ts';
import { HEADER } from '../webapp/src/signups.ts';

// The push console's dialog as the owner uses it: the page that the built script's
// showSendDialog hands to HtmlService, in Chromium, its google.script.run wired to the built
// script's sendNotification (each call an execution of its own over the Apps Script stand-ins).
const DIALOG = 'http://127.0.0.1/brivet-send-dialog';

/**
 * Builds a project with one sign-up, runs showSendDialog and takes the HTML from the dialog it
 * opened. The project and run are returned with it, so that later sends work on the same sheet and
 * their requests can be read.
 */
function sheetProject() {
  const book = new SpreadsheetStandIn();
  // The header is row 1, so this sign-up is row 2, the number typed into the dialog below.
  book.insertSheet('Sign-ups').fill([[...HEADER, 'Key'], ['2020-05-04T07:07:04.000Z', 'ann@mail.com', 'token-of-ann', '2020-05-04 09:07:03.120', 'yes', 'k']]);
  const project = new ScriptProjectStandIn({ bound: book, properties: { FIREBASE_PROJECT_ID: 'brivet-madeup' } });
  // Every request gets this same successful answer; its name is what the status line quotes after
  // a send.
  project.answer = () => ({ status: 200, body: '{"name":"projects/brivet-madeup/messages/0:1"}' });
  const { run } = scriptIn(project);
  run('showSendDialog', [], { ui: true });
  return { project, run, html: project.dialogs[0].content };
}

test('the dialog sends the form it shows and shows the answer', async ({ page }) => {
  const { project, run, html } = sheetProject();
  const forms: unknown[] = [];
  await page.exposeFunction('sendNotificationInSheet', (form: unknown) => {
    forms.push(form);
    // The round trip through JSON leaves plain data, which is all that can cross to the page. If
    // the run throws, the page's promise rejects and the failure handler gets the error.
    return JSON.parse(JSON.stringify(run('sendNotification', [form], { ui: true })));
  });
  // HtmlService's client side: google.script.run calls the server function and hands its value
  // (or its error) to the handlers.
  await page.addInitScript(() => {
    type Handler = (value: unknown) => void;
    // Each with... call returns a new object with one handler replaced, so the dialog may set them
    // in either order, or leave one out and get a handler that does nothing.
    const call = (success: Handler, failure: Handler) => ({
      withSuccessHandler: (next: Handler) => call(next, failure),
      withFailureHandler: (next: Handler) => call(success, next),
      sendNotification: (form: unknown) => {
        (window as unknown as { sendNotificationInSheet(form: unknown): Promise<unknown> }).sendNotificationInSheet(form).then(success, failure);
      },
    });
    (window as unknown as { google: unknown }).google = { script: { run: call(() => undefined, () => undefined) } };
  });
  // The route answers for this address, so no server has to listen there. Like the init script, it
  // must be set before the page is opened.
  await page.route(DIALOG, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(DIALOG);

  await page.getByLabel('Title', { exact: true }).fill('New course');
  await page.getByLabel('Text', { exact: true }).fill('UX research basics');
  await page.getByLabel('Link (a page of the site)').fill('https://site.test/p/ux-courses.html');
  await expect(page.getByLabel('Row of the sheet "Sign-ups"')).toBeHidden();
  await page.getByLabel('Audience', { exact: true }).selectOption({ label: "One sign-up's device" });
  await page.getByLabel('Row of the sheet "Sign-ups"').fill('2');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toHaveText('Sent to the device of sign-up row 2: projects/brivet-madeup/messages/0:1.');
  // The chosen audience and the typed 2 reach the script as one value, "row 2", which it turns
  // into that row's token.
  expect(forms).toEqual([{ title: 'New course', text: 'UX research basics', url: 'https://site.test/p/ux-courses.html', audience: 'row 2', checkOnly: false }]);
  expect(JSON.parse(project.fetched[0].payload!).message.token).toBe('token-of-ann');

  // A check of a topic's message, then a refusal, shown as the script words it.
  await page.getByLabel('Audience', { exact: true }).selectOption({ label: 'Books (brivet-books)' });
  await page.getByLabel('Check only (nothing is sent)').check();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toHaveText('FCM accepted the message for the topic brivet-books; nothing was sent (check only).');
  // Title, text and link were not filled in again: the dialog keeps them after a send.
  expect(forms[1]).toEqual({ title: 'New course', text: 'UX research basics', url: 'https://site.test/p/ux-courses.html', audience: 'brivet-books', checkOnly: true });
  await page.getByLabel('Link (a page of the site)').fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('status')).toHaveText(/^Link: the app would not open "javascript:alert\(1\)"/);
  await expect(page.getByRole('status')).toHaveClass('refused');
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  // Three sends but two requests: the refused link was stopped before anything was fetched.
  expect(project.fetched).toHaveLength(2);
});
