// Stand-ins of the Apps Script services that the web app uses, behaving as Google documents
// them (developers.google.com/apps-script/reference):
// - SpreadsheetApp: getActiveSpreadsheet() is null for a script bound to no spreadsheet;
//   openById throws for an unknown id; getSheetByName is null for a missing sheet; insertSheet
//   adds an empty one. A range's setValues stores each value as Sheets does: a text that starts
//   with "=" becomes a formula (recorded here, never run), a leading apostrophe marks a text and
//   is not shown; in a range formatted "@" (plain text) nothing else is converted, elsewhere a
//   text that looks like a number or a date becomes one. getDisplayValues gives the texts shown.
//   getLastRow and getLastColumn give the last row and column that hold content (0 for none).
//   A sheet has a grid of its own, 1,000 rows by 26 columns when insertSheet makes it
//   (getMaxRows, getMaxColumns); a range outside the grid throws as getRange does, and the grid
//   grows only by insertRowsAfter, insertColumnsAfter, insertRowBefore or appendRow, which adds
//   the rows and columns that its row needs.
// - TextFinder (developers.google.com/apps-script/reference/spreadsheet/text-finder), made by a
//   range's createTextFinder(findText): it searches the range's displayed values row by row,
//   ignoring case and matching parts of a cell unless matchCase(true) and matchEntireCell(true)
//   say otherwise (each returns the finder); findNext() gives the next matching cell as a range,
//   or null when there is none.
// - LockService: tryLock(ms) answers false when the lock is not free within the wait.
// - ContentService: createTextOutput(text).setMimeType(MimeType.JSON).
// - PropertiesService: getScriptProperties().getProperty(key) is null for an absent key.

export interface Cell {
  shown: string;
  formula?: string;
  plainText: boolean;
}

export class SheetStandIn {
  cells: Cell[][] = [];
  formats: Map<string, string> = new Map();
  // How many cells the sheet has handed to the script.
  cellsRead = 0;
  // Every write fails as Sheets fails when the document cannot be reached.
  failWrites = false;
  readonly name: string;
  // The grid: how many rows and columns the sheet has, whether or not they hold anything.
  maxRows: number;
  maxColumns: number;
  constructor(name: string, rows = 1000, columns = 26) {
    this.name = name;
    this.maxRows = rows;
    this.maxColumns = columns;
  }
  getMaxRows() {
    return this.maxRows;
  }
  getMaxColumns() {
    return this.maxColumns;
  }
  insertRowsAfter(afterPosition: number, howMany: number) {
    this.checkPosition(afterPosition, this.maxRows, howMany);
    if (afterPosition < this.cells.length) this.cells.splice(afterPosition, 0, ...Array.from({ length: howMany }, (): Cell[] => []));
    this.maxRows += howMany;
    return this;
  }
  insertColumnsAfter(afterPosition: number, howMany: number) {
    this.checkPosition(afterPosition, this.maxColumns, howMany);
    for (const row of this.cells) if (row.length > afterPosition) row.splice(afterPosition, 0, ...Array<Cell>(howMany));
    this.maxColumns += howMany;
    return this;
  }
  private checkPosition(position: number, size: number, howMany: number) {
    if (!Number.isInteger(position) || position < 1 || position > size) throw new Error('Those rows or columns are out of bounds.');
    if (!Number.isInteger(howMany) || howMany < 1) throw new Error('The number of rows or columns to insert must be at least 1.');
  }
  getLastRow() {
    return this.cells.findLastIndex((row) => row !== undefined && row.some((cell) => cell !== undefined && cell.shown !== '')) + 1;
  }
  getLastColumn() {
    return Math.max(0, ...this.cells.map((row) => row.findLastIndex((cell) => cell !== undefined && cell.shown !== '') + 1));
  }
  getRange(row: number, column: number, rows: number, columns: number) {
    if (rows < 1) throw new Error('The number of rows in the range must be at least 1.');
    if (columns < 1) throw new Error('The number of columns in the range must be at least 1.');
    if (row < 1 || column < 1 || row + rows - 1 > this.maxRows || column + columns - 1 > this.maxColumns) {
      throw new Error('The coordinates of the range are outside the dimensions of the sheet.');
    }
    const sheet = this;
    return {
      getDisplayValues: () => {
        sheet.cellsRead += rows * columns;
        return Array.from({ length: rows }, (_, r) =>
          Array.from({ length: columns }, (_, c) => sheet.cells[row - 1 + r]?.[column - 1 + c]?.shown ?? ''),
        );
      },
      createTextFinder(findText: string) {
        let matchCase = false;
        let entireCell = false;
        // Where the next search starts: the cells after the last match.
        let next = 0;
        const finder = {
          matchCase(value: boolean) {
            matchCase = value;
            return finder;
          },
          matchEntireCell(value: boolean) {
            entireCell = value;
            return finder;
          },
          findNext() {
            const wanted = matchCase ? findText : findText.toLowerCase();
            for (let i = next; i < rows * columns; i++) {
              const r = Math.floor(i / columns);
              const c = i % columns;
              const shown = sheet.cells[row - 1 + r]?.[column - 1 + c]?.shown ?? '';
              const text = matchCase ? shown : shown.toLowerCase();
              if (entireCell ? text === wanted : wanted !== '' && text.includes(wanted)) {
                next = i + 1;
                return sheet.getRange(row + r, column + c, 1, 1);
              }
            }
            next = rows * columns;
            return null;
          },
        };
        return finder;
      },
      setNumberFormat(format: string) {
        for (let r = 0; r < rows; r++) sheet.formats.set(String(row + r), format);
        return this;
      },
      setValues(values: unknown[][]) {
        if (sheet.failWrites) throw new Error('Service Spreadsheets failed while accessing document with id sheet-1.');
        if (values.length !== rows || values.some((line) => line.length !== columns)) {
          throw new Error('The number of rows or columns in the data does not match the range.');
        }
        values.forEach((line, r) => {
          const target = (sheet.cells[row - 1 + r] ??= []);
          line.forEach((value, c) => {
            target[column - 1 + c] = store(String(value), sheet.formats.get(String(row + r)) === '@');
          });
        });
        return this;
      },
    };
  }
  insertRowBefore(row: number) {
    this.checkPosition(row, this.maxRows, 1);
    this.cells.splice(row - 1, 0, []);
    this.maxRows++;
    return this;
  }
  // Rows of content typed in by hand (plain text), as an earlier version of the web app left
  // them; the grid is made as large as they need, as the owner would have made it.
  fill(rows: string[][]) {
    for (const values of rows) this.cells.push(values.map((value) => ({ shown: value, plainText: true })));
    this.growTo(this.cells.length, Math.max(0, ...rows.map((values) => values.length)));
    return this;
  }
  appendRow(values: unknown[]) {
    this.cells.push(values.map((value) => store(String(value), false)));
    this.growTo(this.cells.length, values.length);
    return this;
  }
  private growTo(rows: number, columns: number) {
    this.maxRows = Math.max(this.maxRows, rows);
    this.maxColumns = Math.max(this.maxColumns, columns);
  }
}

function store(text: string, plainText: boolean): Cell {
  if (text.startsWith("'")) return { shown: text.slice(1), plainText: true };
  if (text.startsWith('=')) return { shown: '#FORMULA', formula: text, plainText };
  // Outside plain text, Sheets turns a number or a date-time into a value of its own, shown in its format.
  if (!plainText && /^[+-]?\d+(\.\d+)?$/.test(text)) return { shown: String(Number(text)), plainText };
  if (!plainText && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(text)) return { shown: text.slice(0, 16), plainText };
  return { shown: text, plainText };
}

export class SpreadsheetStandIn {
  sheets: SheetStandIn[] = [];
  getSheetByName(name: string) {
    return this.sheets.find((sheet) => sheet.name === name) ?? null;
  }
  insertSheet(name: string) {
    if (this.getSheetByName(name)) throw new Error(`A sheet with the name "${name}" already exists.`);
    const sheet = new SheetStandIn(name);
    this.sheets.push(sheet);
    return sheet;
  }
}

export function appsScriptServices(options: {
  bound?: SpreadsheetStandIn | null;
  byId?: Record<string, SpreadsheetStandIn>;
  properties?: Record<string, string>;
  lockFree?: boolean;
}) {
  const lock = { held: false, waits: [] as number[], releases: 0 };
  const services = {
    SpreadsheetApp: {
      getActiveSpreadsheet: () => options.bound ?? null,
      openById(id: string) {
        const book = options.byId?.[id];
        if (!book) throw new Error(`Unexpected error while getting the method or property openById on object SpreadsheetApp.`);
        return book;
      },
    },
    LockService: {
      getScriptLock: () => ({
        tryLock(ms: number) {
          lock.waits.push(ms);
          if (options.lockFree === false || lock.held) return false;
          lock.held = true;
          return true;
        },
        releaseLock() {
          lock.held = false;
          lock.releases++;
        },
      }),
    },
    ContentService: {
      MimeType: { JSON: 'JSON', TEXT: 'TEXT' },
      createTextOutput(content: string) {
        const output = {
          content,
          mimeType: 'TEXT',
          setMimeType(mimeType: string) {
            output.mimeType = mimeType;
            return output;
          },
          getContent: () => output.content,
          getMimeType: () => output.mimeType,
        };
        return output;
      },
    },
    PropertiesService: {
      getScriptProperties: () => ({ getProperty: (key: string) => options.properties?.[key] ?? null }),
    },
  };
  return { services, lock };
}
