/// <reference types="google-apps-script" />
// The sign-up web app as Apps Script runs it: doGet answers the app's sign-up request with JSON
// (Apps Script always answers with HTTP 200), keeping each sign-up as one row of the sheet
// "Sign-ups". The build puts this file and the rules it uses into one script file.
import { HEADER, recordSignUp, SHEET_NAME, type Reply, type RequestParameters, type SignUpSheet } from './signups.ts';

// How long a request waits for another one to finish with the sheet.
const LOCK_WAIT_MS = 10000;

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

// The sheet "Sign-ups", made with its header row where it is missing. Its cells hold plain
// text, so that a timestamp or a token is never turned into a date or a number.
function openSheet(): GoogleAppsScript.Spreadsheet.Sheet {
  const book = spreadsheet();
  const sheet = book.getSheetByName(SHEET_NAME) ?? book.insertSheet(SHEET_NAME);
  const header = sheet.getLastRow() > 0 ? sheet.getRange(1, 1, 1, HEADER.length).getDisplayValues()[0] : [];
  if (header.join('\t') !== HEADER.join('\t')) {
    if (sheet.getLastRow() > 0) sheet.insertRowBefore(1);
    sheet.getRange(1, 1, 1, HEADER.length).setValues([HEADER]);
  }
  return sheet;
}

// Opened on first use: a request that the rules refuse touches no spreadsheet.
function signUpSheet(): SignUpSheet {
  let opened: GoogleAppsScript.Spreadsheet.Sheet | undefined;
  const sheet = () => (opened ??= openSheet());
  return {
    rows() {
      const last = sheet().getLastRow();
      return last < 2 ? [] : sheet().getRange(2, 1, last - 1, HEADER.length).getDisplayValues();
    },
    append(cells) {
      const range = sheet().getRange(sheet().getLastRow() + 1, 1, 1, cells.length);
      range.setNumberFormat('@');
      range.setValues([cells]);
    },
  };
}

// Apps Script calls it by name; the build drops the export.
export function doGet(e: GoogleAppsScript.Events.DoGet): GoogleAppsScript.Content.TextOutput {
  const lock = LockService.getScriptLock();
  if (!lock.tryLock(LOCK_WAIT_MS)) return reply({ status: 'ERROR', message: 'busy: try again' });
  try {
    return reply(recordSignUp(e as unknown as RequestParameters, signUpSheet(), new Date().toISOString()));
  } catch (error) {
    return reply({ status: 'ERROR', message: String(error instanceof Error ? error.message : error) });
  } finally {
    lock.releaseLock();
  }
}
