import {
  appendFileSync,
  closeSync,
  existsSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  truncateSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

import { HEADER, shownText, type SignUpSheet } from '../webapp/src/signups.ts';

// The local stand-in of the owner's sheet: a CSV file with the sheet's header, one row per
// sign-up, that a person can open in any spreadsheet. Cells are written as the web app writes
// them to the sheet, guarded against formulas. A row is written whole or not at all.

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

// Reads CSV as spreadsheet programs do: a quote opens a quoted field only at the field's start
// (inside a quoted field "" is a quote, and a lone quote ends it); elsewhere a quote is a
// character like any other, so a row typed by hand with a stray quote (ann"s@mail.com) stays
// one row and the rows after it stay rows. Works on bytes: quotes, commas and line breaks are
// single bytes that UTF-8 never uses inside another character. end is where the last whole
// row ends, after its line break; a trailing row without one (a write cut short, an
// unterminated quoted field) is in rows but not before end.
function scanCsv(bytes: Buffer): { rows: string[][]; end: number } {
  const rows: string[][] = [];
  let row: string[] = [];
  let field: number[] = [];
  let quoted = false;
  let atFieldStart = true;
  let end = 0;
  const endField = () => {
    row.push(Buffer.from(field).toString('utf8'));
    field = [];
    atFieldStart = true;
  };
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (quoted) {
      if (byte !== 0x22) field.push(byte);
      else if (bytes[i + 1] === 0x22) {
        field.push(0x22);
        i++;
      } else quoted = false;
    } else if (byte === 0x22 && atFieldStart) {
      quoted = true;
      atFieldStart = false;
    } else if (byte === 0x2c) endField();
    else if (byte === 0x0a) {
      // A row ends in CR LF or LF; a lone CR is part of its field.
      if (field.at(-1) === 0x0d && bytes[i - 1] === 0x0d) field.pop();
      endField();
      rows.push(row);
      row = [];
      end = i + 1;
    } else {
      field.push(byte);
      atFieldStart = false;
    }
  }
  if (field.length > 0 || row.length > 0 || quoted) {
    endField();
    rows.push(row);
  }
  return { rows, end };
}

export function parseCsv(text: string): string[][] {
  return scanCsv(Buffer.from(text)).rows;
}

// Where a file's last whole row ends, in bytes.
function endOfWholeRows(bytes: Buffer): number {
  return scanCsv(bytes).end;
}

// The sign-ups file's companion for what could not be read as rows.
function rejectedFileOf(file: string): string {
  return join(dirname(file), basename(file, extname(file)) + '.rejected' + extname(file));
}

// A file that does not end in a whole row (a write cut short, an edit by hand, an unterminated
// quote) would glue the next row to its broken tail: the tail goes to the rejected file first.
function repairTail(file: string): void {
  if (!existsSync(file)) return;
  const bytes = readFileSync(file);
  const end = endOfWholeRows(bytes);
  if (end === bytes.length) return;
  const rejected = rejectedFileOf(file);
  appendFileSync(rejected, Buffer.concat([bytes.subarray(end), Buffer.from('\r\n')]));
  truncateSync(file, end);
  console.error(`${basename(file)} ended in a broken row: moved its ${bytes.length - end} bytes to ${basename(rejected)}`);
}

// Writes all of the bytes or none: a write that fails part-way (a full disk, a file size
// limit) is cut back to where it began.
function appendWhole(file: string, text: string): void {
  const bytes = Buffer.from(text);
  const fd = openSync(file, 'a');
  try {
    const before = fstatSync(fd).size;
    try {
      for (let written = 0; written < bytes.length; ) written += writeSync(fd, bytes, written);
    } catch (error) {
      ftruncateSync(fd, before);
      throw error;
    }
  } finally {
    closeSync(fd);
  }
}

const HEADER_LINE = HEADER.map(csvField).join(',') + '\r\n';

function wholeRows(file: string): string[][] {
  if (!existsSync(file)) return [];
  const bytes = readFileSync(file);
  const { rows, end } = scanCsv(bytes);
  const whole = rows.length - (end < bytes.length ? 1 : 0);
  return rows
    .slice(1, whole)
    .map((cells) => cells.map(shownText));
}

export function localSheet(file: string): SignUpSheet & { rows(): string[][] } {
  return {
    // The whole rows below the header, as the sheet shows them.
    rows: () => wholeRows(file),
    holds: (email, timestamp) => wholeRows(file).some((row) => row[1] === email && row[3] === timestamp),
    append(cells) {
      mkdirSync(dirname(file), { recursive: true });
      repairTail(file);
      const empty = !existsSync(file) || statSync(file).size === 0;
      appendWhole(file, (empty ? HEADER_LINE : '') + cells.map(csvField).join(',') + '\r\n');
    },
  };
}
