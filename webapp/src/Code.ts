/// <reference types="google-apps-script" />
// The sign-up web app as Apps Script runs it: doGet answers the app's sign-up request with JSON
// (Apps Script always answers with HTTP 200), keeping each sign-up as one row of the sheet
// "Sign-ups". The build puts this file and the rules it uses into one script file.
import { HEADER, recordSignUp, SHEET_NAME, shownText, TRY_AGAIN, type Reply, type RequestParameters, type SignUpSheet } from './signups.ts';

// How long a request waits for another one to finish with the sheet.
const LOCK_WAIT_MS = 10000;

// The column that holds each row's timestamp and email as one text: a resend is found by a
// text finder over it, so a sign-up never reads the sheet's rows into the script.
const KEY_COLUMN = 'Key';
const COLUMNS = [...HEADER, KEY_COLUMN];
// The key starts with the timestamp, a digit: a cell that no spreadsheet runs as a formula.
const keyOf = (email: string, timestamp: string) => `${timestamp} ${email}`;

function reply(value: Reply): GoogleAppsScript.Content.TextOutput {
  return ContentService.createTextOutput(JSON.stringify(value)).setMimeType(ContentService.MimeType.JSON);
}

// The spreadsheet whose id is in the script property SIGNUPS_SHEET_ID, else the one the script
// is bound to.
function spreadsheet(): GoogleAppsScript.Spreadsheet.Spreadsheet {
  const id = PropertiesService.getScriptProperties().getProperty('SIGNUPS_SHEET_ID');
  const book = id ? SpreadsheetApp.openById(id) : SpreadsheetApp.getActiveSpreadsheet();
  if (!book) throw new Error('no spreadsheet: bind the script to one or set the script property SIGNUPS_SHEET_ID');
  return book;
}

// Writes plain text: a timestamp or a token is never turned into a date or a number.
function writeText(range: GoogleAppsScript.Spreadsheet.Range, values: string[][]): void {
  range.setNumberFormat('@');
  range.setValues(values);
}

// Row 1 is the header when it names the first columns; an owner's own columns and the key
// column may follow them.
const isHeader = (cells: string[]) => cells.includes(HEADER[0]) || cells.includes(HEADER[1]);

// Each column of the sheet by its name, 1 for column A.
type Columns = Map<string, number>;

// The header as it stands, or a new one above rows that had none. A column it lacks is added at
// its end; a key column added to rows that an earlier version wrote is filled for them, once.
function ensureHeader(sheet: GoogleAppsScript.Spreadsheet.Sheet): Columns {
  const width = sheet.getLastColumn();
  let cells = sheet.getLastRow() > 0 && width > 0 ? sheet.getRange(1, 1, 1, width).getDisplayValues()[0] : [];
  if (!isHeader(cells)) {
    if (sheet.getLastRow() > 0) sheet.insertRowBefore(1);
    cells = [];
  }
  let end = cells.length;
  while (end > 0 && cells[end - 1] === '') end--;
  const columns: Columns = new Map();
  cells.forEach((name, index) => {
    if (name !== '' && !columns.has(name)) columns.set(name, index + 1);
  });
  const missing = COLUMNS.filter((name) => !columns.has(name));
  if (missing.length > 0) {
    makeRoom(sheet, 1, end + missing.length);
    writeText(sheet.getRange(1, end + 1, 1, missing.length), [missing]);
    missing.forEach((name, index) => columns.set(name, end + 1 + index));
  }
  if (missing.includes(KEY_COLUMN)) fillKeys(sheet, columns);
  return columns;
}

// A range outside the sheet's grid throws, and a sheet made by insertSheet has 1,000 rows and
// 26 columns: the grid is grown first to hold the given row and column, so that no sign-up is
// refused for lack of room. Called under the script lock, with the check for a resend.
function makeRoom(sheet: GoogleAppsScript.Spreadsheet.Sheet, row: number, column: number): void {
  const rows = sheet.getMaxRows();
  if (row > rows) sheet.insertRowsAfter(rows, row - rows);
  const columns = sheet.getMaxColumns();
  if (column > columns) sheet.insertColumnsAfter(columns, column - columns);
}

// ensureHeader gives every expected column a place.
const at = (columns: Columns, name: string) => columns.get(name) as number;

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
// answered ERROR with retry, its detail only in the executions log.
export function doGet(e: GoogleAppsScript.Events.DoGet): GoogleAppsScript.Content.TextOutput {
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) return reply({ status: 'ERROR', message: 'busy: try again', retry: true });
  try {
    return reply(recordSignUp(e as unknown as RequestParameters, signUpSheet(), new Date().toISOString()));
  } catch (error) {
    console.error('Could not keep a sign-up:', error instanceof Error ? error.stack ?? error.message : String(error));
    return reply(TRY_AGAIN);
  } finally {
    lock.releaseLock();
  }
}
