/// <reference types="google-apps-script" />
// The sign-up web app as Apps Script runs it: doGet answers the app's sign-up request with JSON
// (Apps Script always answers with HTTP 200), keeping each sign-up as one row of the sheet
// "Sign-ups". The build puts this file and the rules it uses into one script file.
import { at, headerColumns, LOCK_WAIT_MS, makeRoom, spreadsheet, writeText, type Columns } from './sheets.ts';
import { HEADER, recordSignUp, SHEET_NAME, shownText, TRY_AGAIN, type Reply, type RequestParameters, type SignUpSheet } from './signups.ts';

// The column that holds each row's timestamp and email as one text: a resend is found by a
// text finder over it, so a sign-up never reads the sheet's rows into the script.
const KEY_COLUMN = 'Key';
const COLUMNS = [...HEADER, KEY_COLUMN];
// The key starts with the timestamp, a digit: a cell that no spreadsheet runs as a formula.
const keyOf = (email: string, timestamp: string) => `${timestamp} ${email}`;

function reply(value: Reply): GoogleAppsScript.Content.TextOutput {
  return ContentService.createTextOutput(JSON.stringify(value)).setMimeType(ContentService.MimeType.JSON);
}

// The header as it stands (sheets.ts says how it is found), or a new one on an empty sheet. A
// key column added to rows that an earlier version wrote is filled for them, once, from their
// Email and Timestamp columns.
function ensureHeader(sheet: GoogleAppsScript.Spreadsheet.Sheet): Columns {
  const { columns, added } = headerColumns(sheet, COLUMNS);
  if (added.includes(KEY_COLUMN) && !added.includes('Email') && !added.includes('Timestamp')) fillKeys(sheet, columns);
  return columns;
}

function fillKeys(sheet: GoogleAppsScript.Spreadsheet.Sheet, columns: Columns): void {
  const rows = sheet.getLastRow() - 1;
  if (rows < 1) return;
  const column = (name: string) => sheet.getRange(2, at(columns, name), rows, 1).getDisplayValues();
  const emails = column('Email');
  const timestamps = column('Timestamp');
  writeText(
    sheet.getRange(2, at(columns, KEY_COLUMN), rows, 1),
    emails.map(([email], row) => [keyOf(email, timestamps[row][0])]),
  );
}

// Opened on first use: a request that the rules refuse touches no spreadsheet.
function signUpSheet(): SignUpSheet {
  let opened: { sheet: GoogleAppsScript.Spreadsheet.Sheet; columns: Columns } | undefined;
  const open = () => {
    if (!opened) {
      const book = spreadsheet();
      const sheet = book.getSheetByName(SHEET_NAME) ?? book.insertSheet(SHEET_NAME);
      opened = { sheet, columns: ensureHeader(sheet) };
    }
    return opened;
  };
  return {
    holds(email, timestamp) {
      const { sheet, columns } = open();
      const rows = sheet.getLastRow() - 1;
      if (rows < 1) return false;
      const finder = sheet
        .getRange(2, at(columns, KEY_COLUMN), rows, 1)
        .createTextFinder(keyOf(email, timestamp))
        .matchCase(true)
        .matchEntireCell(true);
      return finder.findNext() !== null;
    },
    append(cells) {
      const { sheet, columns } = open();
      const row: string[] = Array.from({ length: Math.max(...COLUMNS.map((name) => at(columns, name))) }, () => '');
      HEADER.forEach((name, index) => (row[at(columns, name) - 1] = cells[index]));
      row[at(columns, KEY_COLUMN) - 1] = keyOf(shownText(cells[1]), shownText(cells[3]));
      const next = sheet.getLastRow() + 1;
      makeRoom(sheet, next, row.length);
      writeText(sheet.getRange(next, 1, 1, row.length), [row]);
    },
  };
}

// Apps Script calls it by name; the build drops the export. A failure of the web app's own is
// answered ERROR with retry, naming no cause, its detail only in the executions log. The rows
// are flushed before the lock is released: Apps Script holds a sheet's writes back until then or
// the end of the execution, and the next request, taking the lock at once, would find the same
// last row and write over the one answered SUCCESS here.
export function doGet(e: GoogleAppsScript.Events.DoGet): GoogleAppsScript.Content.TextOutput {
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) {
    console.error(`Could not keep a sign-up: the script lock stayed busy for ${LOCK_WAIT_MS / 1000} s (other sign-ups or a push run hold it)`);
    return reply(TRY_AGAIN);
  }
  try {
    const answer = recordSignUp(e as unknown as RequestParameters, signUpSheet(), new Date().toISOString());
    SpreadsheetApp.flush();
    return reply(answer);
  } catch (error) {
    console.error('Could not keep a sign-up:', error instanceof Error ? error.stack ?? error.message : String(error));
    return reply(TRY_AGAIN);
  } finally {
    lock.releaseLock();
  }
}
