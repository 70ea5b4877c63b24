/// <reference types="google-apps-script" />
// What the web app and the push console do alike with the owner's spreadsheet: find it, find a
// sheet's columns by the names in its header row, grow the grid, and write plain text.
import { guardCell } from './signups.ts';

// How long a request or a push run waits for another one to finish with the sheets.
export const LOCK_WAIT_MS = 10000;

// The spreadsheet whose id is in the script property SIGNUPS_SHEET_ID, else the one the script
// is bound to.
export function spreadsheet(): GoogleAppsScript.Spreadsheet.Spreadsheet {
  const id = PropertiesService.getScriptProperties().getProperty('SIGNUPS_SHEET_ID');
  const book = id ? SpreadsheetApp.openById(id) : SpreadsheetApp.getActiveSpreadsheet();
  if (!book) throw new Error('no spreadsheet: bind the script to one or set the script property SIGNUPS_SHEET_ID');
  return book;
}

// Writes plain text: a timestamp or a token is never turned into a date or a number.
export function writeText(range: GoogleAppsScript.Spreadsheet.Range, values: string[][]): void {
  range.setNumberFormat('@');
  range.setValues(values);
}

// Writes texts that come from people (a title, FCM's words): guarded, so that a cell never runs
// one as a formula and shows its exact text.
export function writeGuarded(range: GoogleAppsScript.Spreadsheet.Range, values: string[][]): void {
  writeText(range, values.map((row) => row.map(guardCell)));
}

// A range outside the sheet's grid throws, and a sheet made by insertSheet has 1,000 rows and
// 26 columns: the grid is grown first to hold the given row and column, so that nothing is
// refused for lack of room. Called under the script lock.
export function makeRoom(sheet: GoogleAppsScript.Spreadsheet.Sheet, row: number, column: number): void {
  const rows = sheet.getMaxRows();
  if (row > rows) sheet.insertRowsAfter(rows, row - rows);
  const columns = sheet.getMaxColumns();
  if (column > columns) sheet.insertColumnsAfter(columns, column - columns);
}

// Each column of a sheet by its name, 1 for column A.
export type Columns = Map<string, number>;

// The column of a name that the header has been given a place for.
export const at = (columns: Columns, name: string) => columns.get(name) as number;

const sameName = (cell: string) => cell.trim().toLowerCase();

// The columns of a sheet whose row 1 is its header, found by their names wherever they stand
// (in any case, with spaces around them). Row 1 is the header when any cell of it bears one of
// the names; a name that it lacks gets a new column after the last column that holds anything
// in any row, never over one. An empty sheet gets the whole header. When row 1 is no header but
// the sheet holds something, nothing is written: the problem is thrown, in words for the owner.
export function headerColumns(sheet: GoogleAppsScript.Spreadsheet.Sheet, names: readonly string[]): { columns: Columns; added: string[] } {
  const width = sheet.getLastColumn();
  const used = sheet.getLastRow() > 0 && width > 0;
  const cells = used ? sheet.getRange(1, 1, 1, width).getDisplayValues()[0] : [];
  const columns: Columns = new Map();
  cells.forEach((cell, index) => {
    const name = names.find((known) => sameName(known) === sameName(cell));
    if (name !== undefined && !columns.has(name)) columns.set(name, index + 1);
  });
  if (used && columns.size === 0) {
    throw new Error(
      `row 1 of the sheet "${sheet.getName()}" is not its header: none of its cells is named ${names.map((name) => `"${name}"`).join(', ')}, and the sheet holds data. ` +
        'Nothing was written: give a cell of row 1 its name back, or move the header row back to row 1.',
    );
  }
  const added = names.filter((name) => !columns.has(name));
  const end = used ? width : 0;
  if (added.length > 0) {
    makeRoom(sheet, 1, end + added.length);
    writeText(sheet.getRange(1, end + 1, 1, added.length), [added]);
    added.forEach((name, index) => columns.set(name, end + 1 + index));
  }
  return { columns, added };
}

// The column of one name in a sheet's header, read only; undefined when row 1 has no such cell.
export function columnOf(sheet: GoogleAppsScript.Spreadsheet.Sheet, name: string): number | undefined {
  const width = sheet.getLastColumn();
  if (sheet.getLastRow() < 1 || width < 1) return undefined;
  const index = sheet.getRange(1, 1, 1, width).getDisplayValues()[0].findIndex((cell) => sameName(cell) === sameName(name));
  return index === -1 ? undefined : index + 1;
}
