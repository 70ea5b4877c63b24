/// <reference types="google-apps-script" />
// The sheet "Notifications": one row for every notification the console sends or checks, and the
// rows an owner writes to have them sent later. Its columns are found by their names in row 1
// (sheets.ts), so the owner may move them and add columns of their own; every cell the script
// writes is plain text, guarded, and every cell it reads is read as the sheet shows it (only
// "Send at" by its value too, since a date cell shows the time in the sheet's own format).
import { at, headerColumns, makeRoom, writeGuarded, type Columns } from './sheets.ts';

export const LOG_SHEET = 'Notifications';
export const LOG_HEADER = ['Send at', 'Title', 'Text', 'Link', 'Audience', 'Status', 'Sent at', 'Result'] as const;
export type LogColumn = (typeof LOG_HEADER)[number];

// "due": to be sent once its time has come (written by the owner, or an empty Status beside a
// Send at); "sending": its fetch is under way, or the run that made it died; the rest are final.
export type LogStatus = 'due' | 'sending' | 'sent' | 'checked' | 'failed' | 'unknown';

export interface LogRow {
  // The sheet's row number.
  row: number;
  shown: Record<LogColumn, string>;
  // The value of the Send at cell: a Date for a date cell, else what the cell holds.
  sendAt: unknown;
}

export interface NotificationLog {
  sheet: GoogleAppsScript.Spreadsheet.Sheet;
  columns: Columns;
}

export function openLog(book: GoogleAppsScript.Spreadsheet.Spreadsheet): NotificationLog {
  const sheet = book.getSheetByName(LOG_SHEET) ?? book.insertSheet(LOG_SHEET);
  return { sheet, columns: headerColumns(sheet, LOG_HEADER).columns };
}

const width = (log: NotificationLog) => Math.max(log.sheet.getLastColumn(), ...log.columns.values());

function rowsOf(log: NotificationLog, first: number, count: number): LogRow[] {
  const columns = width(log);
  const shown = log.sheet.getRange(first, 1, count, columns).getDisplayValues();
  const sendAt = log.sheet.getRange(first, at(log.columns, 'Send at'), count, 1).getValues();
  return shown.map((cells, index) => ({
    row: first + index,
    shown: Object.fromEntries(LOG_HEADER.map((name) => [name, cells[at(log.columns, name) - 1] ?? ''])) as Record<LogColumn, string>,
    sendAt: sendAt[index][0],
  }));
}

export function readLog(log: NotificationLog): LogRow[] {
  const last = log.sheet.getLastRow();
  return last < 2 ? [] : rowsOf(log, 2, last - 1);
}

// The row as it stands now, to see that nobody changed or moved it since it was read.
export function rereadRow(log: NotificationLog, row: number): LogRow | undefined {
  return row <= log.sheet.getLastRow() ? rowsOf(log, row, 1)[0] : undefined;
}

export const sameRow = (a: LogRow, b: LogRow | undefined) =>
  b !== undefined && LOG_HEADER.every((name) => a.shown[name] === b.shown[name]);

// Writes some cells of one row, each column on its own: the owner's cells beside them stay.
export function writeCells(log: NotificationLog, row: number, cells: Partial<Record<LogColumn, string>>): void {
  for (const [name, value] of Object.entries(cells) as [LogColumn, string][]) {
    writeGuarded(log.sheet.getRange(row, at(log.columns, name), 1, 1), [[value]]);
  }
}

// Appends a row after every row that holds anything; returns its number.
export function appendRow(log: NotificationLog, cells: Partial<Record<LogColumn, string>>): number {
  const row = log.sheet.getLastRow() + 1;
  makeRoom(log.sheet, row, width(log));
  writeCells(log, row, cells);
  return row;
}
