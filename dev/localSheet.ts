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

export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || (char === '\r' && text[i + 1] === '\n')) {
      if (char === '\r') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += char;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

// Where a file's last whole row ends, in bytes: after the last line break outside quotes.
// Quotes and line breaks are single bytes that UTF-8 never uses inside another character.
function endOfWholeRows(bytes: Buffer): number {
  let quoted = false;
  let end = 0;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x22) quoted = !quoted;
    else if (bytes[i] === 0x0a && !quoted) end = i + 1;
  }
  return end;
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
  return parseCsv(bytes.subarray(0, endOfWholeRows(bytes)).toString('utf8'))
    .slice(1)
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
