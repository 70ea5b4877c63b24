// Stand-ins of the Apps Script services that the web app uses, behaving as Google documents
// them (developers.google.com/apps-script/reference):
// - SpreadsheetApp: getActiveSpreadsheet() is null for a script bound to no spreadsheet;
//   openById throws for an unknown id; getSheetByName is null for a missing sheet; insertSheet
//   adds an empty one. A range's setValues stores each value as Sheets does: a text that starts
//   with "=" becomes a formula (recorded here, never run), a leading apostrophe marks a text and
//   is not shown; in a range formatted "@" (plain text) nothing else is converted, elsewhere a
//   text that looks like a number or a date becomes one. getDisplayValues gives the texts shown.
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
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  getLastRow() {
    return this.cells.length;
  }
  getRange(row: number, column: number, rows: number, columns: number) {
    const sheet = this;
    return {
      getDisplayValues: () =>
        Array.from({ length: rows }, (_, r) =>
          Array.from({ length: columns }, (_, c) => sheet.cells[row - 1 + r]?.[column - 1 + c]?.shown ?? ''),
        ),
      setNumberFormat(format: string) {
        for (let r = 0; r < rows; r++) sheet.formats.set(String(row + r), format);
        return this;
      },
      setValues(values: unknown[][]) {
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
    this.cells.splice(row - 1, 0, []);
    return this;
  }
  appendRow(values: unknown[]) {
    this.cells.push(values.map((value) => store(String(value), false)));
    return this;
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
