import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { HEADER, shownText, type SignUpSheet } from '../webapp/src/signups.ts';

// The local stand-in of the owner's sheet: a CSV file with the sheet's header, one row per
// sign-up, that a person can open in any spreadsheet. Cells are written as the web app writes
// them to the sheet, guarded against formulas.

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

export function localSheet(file: string): SignUpSheet {
  return {
    rows() {
      if (!existsSync(file)) return [];
      return parseCsv(readFileSync(file, 'utf8'))
        .slice(1)
        .map((cells) => cells.map(shownText));
    },
    append(cells) {
      mkdirSync(dirname(file), { recursive: true });
      const header = existsSync(file) ? '' : HEADER.map(csvField).join(',') + '\r\n';
      appendFileSync(file, header + cells.map(csvField).join(',') + '\r\n');
    },
  };
}
