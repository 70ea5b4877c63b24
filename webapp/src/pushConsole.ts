/// <reference types="google-apps-script" />
// The push console in the owner's spreadsheet: the menu "Brivet", the dialog that sends one
// notification (sendNotification), the scheduled run over the sheet "Notifications"
// (sendDueNotifications, by the menu or a trigger every 5 minutes) and the item that turns that
// trigger on and off. Apps Script calls these functions by name; the build drops the exports.
// None of them is reachable through the web app's address: doGet answers sign-ups only.
import { fcmOutcome, type FcmOutcome, type FcmReply } from './fcmReplies.ts';
import { appendRow, openLog, readLog, rereadRow, sameRow, writeCells, type LogRow, type NotificationLog } from './notificationLog.ts';
import { checkPushForm, type CheckedForm, type FormContext, type PushForm } from './pushForm.ts';
import { dialogHtml } from './sendDialog.ts';
import { columnOf, LOCK_WAIT_MS, spreadsheet } from './sheets.ts';
import { SHEET_NAME } from './signups.ts';
import type { FcmRequestBody } from '../../scripts/fcm/message.ts';

const MENU = 'Brivet';
// onOpen runs as a simple trigger, which may not ask ScriptApp for the triggers: the menu's
// label comes from this script property, which the item that turns the trigger on or off sets.
const SCHEDULED_FLAG = 'SCHEDULED_SENDING';
const DUE_HANDLER = 'sendDueNotifications';
const EVERY_MINUTES = 5;
const FCM_API = 'https://fcm.googleapis.com';
// A scheduled row that FCM could not take now (429, 5xx, no connection) is tried at most this often.
const MAX_TRIES = 3;
// Rows sent by one run, so that a run ends well within Apps Script's 6 minutes and sign-ups,
// which wait for the same lock, are not kept waiting long; the rest go at the next run.
const ROWS_PER_RUN = 100;

const property = (name: string) => PropertiesService.getScriptProperties().getProperty(name) ?? undefined;
const nowText = () => new Date().toISOString();
const messageOf = (error: unknown) => (typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : String(error));

export function onOpen(): void {
  buildMenu();
}

function buildMenu(): void {
  const on = property(SCHEDULED_FLAG) === 'on';
  SpreadsheetApp.getUi()
    .createMenu(MENU)
    .addItem('Send a notification…', 'showSendDialog')
    .addItem('Send due notifications now', 'sendDueNotificationsNow')
    .addItem(on ? 'Turn off scheduled sending' : 'Turn on scheduled sending', 'toggleScheduledSending')
    .addToUi();
}

export function showSendDialog(): void {
  SpreadsheetApp.getUi().showModalDialog(HtmlService.createHtmlOutput(dialogHtml()).setWidth(480).setHeight(560), 'Send a notification');
}

// The trigger of scheduled sending is the time-driven trigger of sendDueNotifications; an owner's
// own triggers of other functions are left alone. Under the lock, so that two clicks make one.
export function toggleScheduledSending(): void {
  const ui = SpreadsheetApp.getUi();
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) {
    ui.alert('The sheet is busy with a send or with sign-ups: nothing was changed. Try again in a minute.');
    return;
  }
  let on: boolean;
  try {
    const ours = ScriptApp.getProjectTriggers().filter(
      (trigger) => trigger.getHandlerFunction() === DUE_HANDLER && trigger.getEventType() === ScriptApp.EventType.CLOCK,
    );
    for (const trigger of ours) ScriptApp.deleteTrigger(trigger);
    on = ours.length === 0;
    if (on) ScriptApp.newTrigger(DUE_HANDLER).timeBased().everyMinutes(EVERY_MINUTES).create();
    PropertiesService.getScriptProperties().setProperty(SCHEDULED_FLAG, on ? 'on' : 'off');
  } finally {
    lock.releaseLock();
  }
  buildMenu();
  const missing = property('FIREBASE_PROJECT_ID') ? '' : ' The script property FIREBASE_PROJECT_ID is not set yet: until it is, nothing is sent.';
  ui.alert(
    on
      ? `Scheduled sending is on: every ${EVERY_MINUTES} minutes, the rows of the sheet "Notifications" whose Send at has come are sent.${missing}`
      : 'Scheduled sending is off: rows of the sheet "Notifications" are sent only by "Send due notifications now".',
  );
}

function formContext(book: GoogleAppsScript.Spreadsheet.Spreadsheet): FormContext {
  return {
    siteOrigin: property('SITE_ORIGIN'),
    tokenOfRow(row) {
      const sheet = book.getSheetByName(SHEET_NAME);
      if (!sheet) return { problem: `Audience: there is no sheet "${SHEET_NAME}" yet.` };
      if (row > sheet.getLastRow()) return { problem: `Audience: the sheet "${SHEET_NAME}" has no row ${row}.` };
      const column = columnOf(sheet, 'Token');
      if (column === undefined) return { problem: `Audience: row 1 of the sheet "${SHEET_NAME}" has no cell named Token.` };
      const token = sheet.getRange(row, column, 1, 1).getDisplayValues()[0][0].trim();
      if (token === '') return { problem: `Audience: sign-up row ${row} has no push token (its Token cell is empty).` };
      return { token };
    },
  };
}

const NO_PROJECT = 'FIREBASE_PROJECT_ID: the script property is not set: set it to the Firebase project\'s id (Firebase console → Project settings → General) in the script editor\'s Project settings.';

// One message to FCM's HTTP v1 API, as the account that runs the script (its OAuth token has the
// scope firebase.messaging, from the manifest). A fetch that throws is a reply of its own.
function fetchFcm(projectId: string, body: FcmRequestBody, oauthToken: string): FcmReply {
  try {
    const response = UrlFetchApp.fetch(`${FCM_API}/v1/projects/${encodeURIComponent(projectId)}/messages:send`, {
      method: 'post',
      contentType: 'application/json; charset=utf-8',
      payload: JSON.stringify(body),
      headers: { Authorization: `Bearer ${oauthToken}`, 'X-Goog-User-Project': projectId },
      muteHttpExceptions: true,
    });
    return { code: response.getResponseCode(), body: response.getContentText() };
  } catch (error) {
    return { thrown: messageOf(error) };
  }
}

function send(projectId: string, checked: Extract<CheckedForm, { ok: true }>): FcmOutcome {
  const oauthToken = ScriptApp.getOAuthToken();
  const reply = fetchFcm(projectId, checked.body, oauthToken);
  return fcmOutcome(reply, { projectId, oauthToken, row: 'row' in checked.audience ? checked.audience.row : undefined });
}

export interface SendReply {
  status: 'sent' | 'checked' | 'failed' | 'unknown' | 'refused';
  message: string;
}

// The dialog's Send button. A refused form is one sentence naming its field, and nothing is sent
// or logged; anything else is a row of the log, written "sending" (and flushed) before its fetch.
export function sendNotification(form: PushForm): SendReply {
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) {
    return { status: 'failed', message: 'The sheet is busy with another send or with sign-ups: nothing was sent. Try again in a minute.' };
  }
  let fetched = false;
  try {
    const projectId = property('FIREBASE_PROJECT_ID');
    if (!projectId) return { status: 'refused', message: NO_PROJECT };
    const book = spreadsheet();
    const checked = checkPushForm(form ?? {}, formContext(book));
    if (!checked.ok) return { status: 'refused', message: checked.problem };
    const checkOnly = checked.body.validate_only === true;
    const log = openLog(book);
    const { title, text, url, audience } = checked.written;
    const row = appendRow(log, { 'Send at': nowText(), Title: title, Text: text, Link: url, Audience: audience, Status: 'sending' });
    SpreadsheetApp.flush();
    fetched = true;
    const outcome = send(projectId, checked);
    const said = dialogWords(outcome, checkOnly, audience);
    writeCells(log, row, { Status: said.status, 'Sent at': said.status === 'sent' || said.status === 'checked' ? nowText() : '', Result: said.result });
    SpreadsheetApp.flush();
    return { status: said.status, message: said.message };
  } catch (error) {
    console.error('The push console could not send a notification:', error instanceof Error ? error.stack ?? error.message : String(error));
    const maybe = fetched ? 'It may or may not have been sent: look at the sheet "Notifications" before sending it again' : 'Nothing was sent';
    return { status: 'failed', message: `${maybe} (${messageOf(error)}).` };
  } finally {
    lock.releaseLock();
  }
}

function dialogWords(outcome: FcmOutcome, checkOnly: boolean, audience: string): { status: SendReply['status']; result: string; message: string } {
  const to = audience === '' ? 'everyone' : audience.startsWith('row ') ? `the device of sign-up ${audience}` : `the topic ${audience}`;
  switch (outcome.kind) {
    case 'sent':
      return checkOnly
        ? { status: 'checked', result: outcome.name, message: `FCM accepted the message for ${to}; nothing was sent (check only).` }
        : { status: 'sent', result: outcome.name, message: `Sent to ${to}: ${outcome.name}.` };
    case 'retry': {
      const words = `${outcome.words}. It was not sent: it may be sent again`;
      return { status: 'failed', result: words, message: `${words}.` };
    }
    case 'unknown':
      return { status: 'unknown', result: outcome.words, message: `${outcome.words}: look at a device before sending it again.` };
    default:
      return { status: 'failed', result: outcome.words, message: `${outcome.words}.` };
  }
}

export interface RunSummary {
  // Why nothing was looked at, when nothing was.
  stopped?: string;
  sent: number;
  failed: number;
  due: number;
  unknown: number;
}

// A Send at that is a date cell, or a text of an ISO date and time (UTC unless it names its zone:
// Z or +01:00); undefined for an empty one.
export function sendAtTime(value: unknown, shown: string): number | undefined | 'malformed' {
  if (Object.prototype.toString.call(value) === '[object Date]') {
    const time = (value as Date).getTime();
    return Number.isNaN(time) ? 'malformed' : time;
  }
  const text = shown.trim();
  if (text === '') return undefined;
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?\s*(Z|[+-]\d{2}:\d{2})?$/i.exec(text);
  if (!iso) return 'malformed';
  const [year, month, day, hour = 0, minute = 0, second = 0] = iso.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part)));
  const utc = Date.UTC(year as number, (month as number) - 1, day, hour, minute, second, Number((iso[7] ?? '0').padEnd(3, '0')));
  // Date.UTC rolls an impossible date over (February 31 into March): such a text is no time.
  const back = new Date(utc);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== (month as number) - 1 || back.getUTCDate() !== day || back.getUTCHours() !== hour || back.getUTCMinutes() !== minute || back.getUTCSeconds() !== second) {
    return 'malformed';
  }
  const zone = /^([+-])(\d{2}):(\d{2})$/.exec(iso[8] ?? '');
  return zone ? utc - (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) * 60000 : utc;
}

const statusOf = (row: LogRow) => row.shown.Status.trim().toLowerCase();

interface Due {
  row: LogRow;
  time: number;
  problem?: string;
}

// The rows whose time has come, oldest first: Status "due" (with a Send at that has come, or
// none), or an empty Status beside a Send at that has come. A Send at that is no time fails.
function dueRows(rows: LogRow[], now: number): Due[] {
  const due: Due[] = [];
  for (const row of rows) {
    const status = statusOf(row);
    if (status !== '' && status !== 'due') continue;
    const time = sendAtTime(row.sendAt, row.shown['Send at']);
    if (time === 'malformed') {
      due.push({ row, time: now, problem: `Send at: "${row.shown['Send at']}" is not a date and time: write a date, or a text such as 2027-01-03 09:30 (UTC) or 2027-01-03T09:30+01:00.` });
    } else if (time === undefined) {
      if (status === 'due') due.push({ row, time: now });
    } else if (time <= now) due.push({ row, time });
  }
  return due.sort((a, b) => a.time - b.time || a.row.row - b.row.row);
}

const earlierTries = (row: LogRow) => (statusOf(row) === 'due' ? Number(/\(try (\d+) of \d+\)/.exec(row.shown.Result)?.[1] ?? 0) : 0);

function scheduledCells(outcome: FcmOutcome, row: LogRow): { Status: string; 'Sent at': string; Result: string } {
  switch (outcome.kind) {
    case 'sent':
      return { Status: 'sent', 'Sent at': nowText(), Result: outcome.name };
    case 'retry': {
      const tries = earlierTries(row) + 1;
      return tries < MAX_TRIES
        ? { Status: 'due', 'Sent at': '', Result: `Not sent yet (try ${tries} of ${MAX_TRIES}): ${outcome.words}. It is tried again at the next run.` }
        : { Status: 'failed', 'Sent at': '', Result: `Not sent after ${MAX_TRIES} tries: ${outcome.words}. Clear its Status to send it again.` };
    }
    default:
      return { Status: outcome.kind, 'Sent at': '', Result: outcome.words };
  }
}

const DIED =
  'The run that was sending it stopped before it could write FCM\'s reply: it may or may not have been sent. It is not sent again by itself: clear its Status to send it again.';

// Under the script lock, so two overlapping runs send each row once: each row is written
// "sending" and flushed just before its own fetch, and its outcome flushed after, so that a run
// that dies between the two leaves "sending", which the next run turns into "unknown".
function runDue(log: NotificationLog, projectId: string | undefined, book: GoogleAppsScript.Spreadsheet.Spreadsheet): RunSummary {
  const summary: RunSummary = { sent: 0, failed: 0, due: 0, unknown: 0 };
  const rows = readLog(log);
  for (const row of rows.filter((candidate) => statusOf(candidate) === 'sending')) {
    writeCells(log, row.row, { Status: 'unknown', Result: DIED });
    summary.unknown++;
  }
  SpreadsheetApp.flush();
  if (!projectId) return { ...summary, stopped: NO_PROJECT };
  const context = formContext(book);
  for (const { row, problem } of dueRows(rows, Date.now()).slice(0, ROWS_PER_RUN)) {
    // The owner may have changed, sorted or deleted rows since they were read.
    if (!sameRow(row, rereadRow(log, row.row))) continue;
    const checked: CheckedForm = problem
      ? { ok: false, problem }
      : checkPushForm({ title: row.shown.Title, text: row.shown.Text, url: row.shown.Link, audience: row.shown.Audience }, context);
    if (!checked.ok) {
      writeCells(log, row.row, { Status: 'failed', Result: `Not sent: ${checked.problem}` });
      SpreadsheetApp.flush();
      summary.failed++;
      continue;
    }
    writeCells(log, row.row, { Status: 'sending' });
    SpreadsheetApp.flush();
    const cells = scheduledCells(send(projectId, checked), row);
    writeCells(log, row.row, cells);
    SpreadsheetApp.flush();
    if (cells.Status === 'sent') summary.sent++;
    else if (cells.Status === 'due') summary.due++;
    else if (cells.Status === 'unknown') summary.unknown++;
    else summary.failed++;
  }
  return summary;
}

// The trigger's function, and the menu's through sendDueNotificationsNow.
export function sendDueNotifications(): RunSummary {
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) {
    console.warn('Scheduled sending: another run or a send holds the script lock, so this run sent nothing; the next one will.');
    return { stopped: 'Another run is sending now: this one sent nothing. Try again in a minute.', sent: 0, failed: 0, due: 0, unknown: 0 };
  }
  try {
    const book = spreadsheet();
    const summary = runDue(openLog(book), property('FIREBASE_PROJECT_ID'), book);
    if (summary.stopped) console.error(`Scheduled sending sent nothing: ${summary.stopped}`);
    return summary;
  } catch (error) {
    console.error('Scheduled sending stopped:', error instanceof Error ? error.stack ?? error.message : String(error));
    return { stopped: `It stopped: ${messageOf(error)}`, sent: 0, failed: 0, due: 0, unknown: 0 };
  } finally {
    SpreadsheetApp.flush();
    lock.releaseLock();
  }
}

export function sendDueNotificationsNow(): void {
  const summary = sendDueNotifications();
  const counts = `Sent ${summary.sent}, failed ${summary.failed}, left due for the next run ${summary.due}, marked unknown ${summary.unknown}.`;
  SpreadsheetApp.getUi().alert(summary.stopped ? `${summary.stopped} ${counts}` : counts);
}
