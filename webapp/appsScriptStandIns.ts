// Stand-ins of the Apps Script services that the web app and the push console use, behaving as
// Google's reference documents them (developers.google.com/apps-script/reference/...; each
// service names its page below).
//
// A project (ScriptProjectStandIn) holds what outlives one execution: the spreadsheets, the script
// properties, the triggers, the script lock and what UrlFetchApp reaches. Each execution (one
// call of doGet, onOpen, a menu item's function, a trigger's run) gets services of its own, as
// Apps Script gives each execution a fresh global scope:
// - SpreadsheetApp (spreadsheet/spreadsheet-app, spreadsheet/sheet, spreadsheet/range):
//   getActiveSpreadsheet() is null for a script bound to no spreadsheet; openById throws for an
//   unknown id; getSheetByName is null for a missing sheet; insertSheet adds an empty one. A
//   range's setValues stores each value as Sheets does: a text that starts with "=" becomes a
//   formula (recorded here, never run), a leading apostrophe marks a text and is not shown; in a
//   range formatted "@" (plain text) nothing else is converted, elsewhere a text that looks like
//   a number or a date becomes one, and a Date is a date. getDisplayValues gives the texts shown,
//   getValues the values (a Date for a date cell). getLastRow and getLastColumn give the last row
//   and column that hold content (0 for none). A sheet has a grid of its own, 1,000 rows by 26
//   columns when insertSheet makes it (getMaxRows, getMaxColumns); a range outside the grid
//   throws as getRange does, and the grid grows only by insertRowsAfter, insertColumnsAfter,
//   insertRowBefore or appendRow, which adds the rows and columns that its row needs.
//   Writes are batched as flush() describes ("Applies all pending Spreadsheet changes"): an
//   execution's writes reach the spreadsheet that other executions see only at
//   SpreadsheetApp.flush(), at a read of its own (Apps Script applies the pending writes before
//   it reads) or at the end of the execution. An execution that dies (the 6-minute limit) loses
//   the writes it had not flushed.
// - TextFinder (spreadsheet/text-finder), made by a range's createTextFinder(findText): it
//   searches the range's displayed values row by row, ignoring case and matching parts of a cell
//   unless matchCase(true) and matchEntireCell(true) say otherwise (each returns the finder);
//   findNext() gives the next matching cell as a range, or null when there is none.
// - LockService (lock/lock-service, lock/lock): one script lock for every execution of the
//   project. tryLock(ms) answers false when another execution holds it (that one cannot move on
//   while this one waits here); releaseLock() frees it, and so does the end of the execution.
//   Releasing does not flush.
// - ContentService (content/content-service): createTextOutput(text).setMimeType(MimeType.JSON).
// - PropertiesService (properties/properties-service, properties/properties):
//   getScriptProperties().getProperty(key) is null for an absent key; setProperty stores a text.
// - UrlFetchApp (url-fetch/url-fetch-app, url-fetch/http-response): fetch(url, params) with
//   method, contentType, headers, payload and muteHttpExceptions; an HTTP status of 400 or more
//   throws ("Request failed for … returned code …") unless muteHttpExceptions is true; the
//   response gives getResponseCode() and getContentText(). A fetch may throw of its own (no
//   connection, "Service invoked too many times for one day: urlfetch.").
// - ScriptApp (script/script-app, script/trigger-builder, script/clock-trigger-builder,
//   script/trigger): getOAuthToken(); newTrigger(name).timeBased().everyMinutes(n).create(),
//   where n is 1, 5, 10, 15 or 30; getProjectTriggers() gives this user's triggers of the
//   project; deleteTrigger(trigger); a trigger's getHandlerFunction(), getEventType(),
//   getUniqueId().
// - SpreadsheetApp.getUi() (base/ui, base/menu): createMenu(caption).addItem(caption, name)
//   .addSeparator().addToUi(); showModalDialog(html, title); alert(prompt). It throws "Cannot call
//   SpreadsheetApp.getUi() from this context." where no one looks at the sheet (a trigger's run).
// - HtmlService (html/html-service, html/html-output): createHtmlOutput(html) with setWidth,
//   setHeight, setTitle and getContent.
// A simple trigger (onOpen) runs with AuthMode.LIMITED (guides/triggers, "Restrictions"): it may
// not call services that need authorisation, here UrlFetchApp and ScriptApp, which throw.

export interface Cell {
  shown: string;
  formula?: string;
  plainText: boolean;
  // What getValues gives, where it is not the text shown: a number or a date.
  value?: unknown;
}

function checkRange(row: number, column: number, rows: number, columns: number, maxRows: number, maxColumns: number) {
  if (rows < 1) throw new Error('The number of rows in the range must be at least 1.');
  if (columns < 1) throw new Error('The number of columns in the range must be at least 1.');
  if (row < 1 || column < 1 || row + rows - 1 > maxRows || column + columns - 1 > maxColumns) {
    throw new Error('The coordinates of the range are outside the dimensions of the sheet.');
  }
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
  getName() {
    return this.name;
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
    checkRange(row, column, rows, columns, this.maxRows, this.maxColumns);
    return this.rangeAt(row, column, rows, columns);
  }
  // A range already checked against the grid.
  rangeAt(row: number, column: number, rows: number, columns: number) {
    const sheet = this;
    return {
      rows,
      columns,
      getDisplayValues: () => {
        sheet.cellsRead += rows * columns;
        return Array.from({ length: rows }, (_, r) =>
          Array.from({ length: columns }, (_, c) => sheet.cells[row - 1 + r]?.[column - 1 + c]?.shown ?? ''),
        );
      },
      getValues: () => {
        sheet.cellsRead += rows * columns;
        return Array.from({ length: rows }, (_, r) =>
          Array.from({ length: columns }, (_, c) => {
            const cell = sheet.cells[row - 1 + r]?.[column - 1 + c];
            return cell === undefined ? '' : 'value' in cell ? cell.value : cell.shown;
          }),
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
                return sheet.rangeAt(row + r, column + c, 1, 1);
              }
            }
            next = rows * columns;
            return null;
          },
        };
        return finder;
      },
      setNumberFormat(format: string) {
        for (let r = 0; r < rows; r++) for (let c = 0; c < columns; c++) sheet.formats.set(`${row + r}:${column + c}`, format);
        return this;
      },
      // Refuses values that do not fit the range, or a sheet that cannot be reached, at once.
      checkValues(values: unknown[][]) {
        if (sheet.failWrites) throw new Error('Service Spreadsheets failed while accessing document with id sheet-1.');
        if (values.length !== rows || values.some((line) => line.length !== columns)) {
          throw new Error('The number of rows or columns in the data does not match the range.');
        }
      },
      setValues(values: unknown[][]) {
        this.checkValues(values);
        values.forEach((line, r) => {
          const target = (sheet.cells[row - 1 + r] ??= []);
          line.forEach((value, c) => {
            target[column - 1 + c] = store(value, sheet.formats.get(`${row + r}:${column + c}`) === '@');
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
    this.cells.push(values.map((value) => store(value, false)));
    this.growTo(this.cells.length, values.length);
    return this;
  }
  private growTo(rows: number, columns: number) {
    this.maxRows = Math.max(this.maxRows, rows);
    this.maxColumns = Math.max(this.maxColumns, columns);
  }
}

const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';
// How the stand-in's sheets show a date: their time zone is UTC.
const shownDate = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

function store(value: unknown, plainText: boolean): Cell {
  if (isDate(value)) return { shown: shownDate(value), plainText, value };
  if (typeof value === 'number') return { shown: String(value), plainText, value };
  const text = String(value);
  if (text.startsWith("'")) return { shown: text.slice(1), plainText: true };
  if (text.startsWith('=')) return { shown: '#FORMULA', formula: text, plainText };
  // Outside plain text, Sheets turns a number or a date-time into a value of its own, shown in its format.
  if (!plainText && /^[+-]?\d+(\.\d+)?$/.test(text)) return { shown: String(Number(text)), plainText, value: Number(text) };
  if (!plainText && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(text)) {
    const date = new Date(`${text.slice(0, 19).replace(' ', 'T')}Z`);
    return { shown: shownDate(date), plainText, value: date };
  }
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

// One request that UrlFetchApp made, and what the test's FCM answers to it.
export interface FetchRequest {
  url: string;
  method: string;
  contentType?: string;
  headers: Record<string, string>;
  payload?: string;
  muteHttpExceptions: boolean;
}
export type FetchAnswer = { status: number; body: string };

export interface TriggerStandIn {
  id: string;
  handler: string;
  eventType: 'CLOCK' | 'ON_OPEN' | 'ON_EDIT' | 'ON_CHANGE' | 'ON_FORM_SUBMIT';
  everyMinutes?: number;
}

export interface ExecutionOptions {
  // onOpen runs as a simple trigger, with AuthMode.LIMITED.
  authMode?: 'FULL' | 'LIMITED';
  // Whether someone looks at the sheet: false for a trigger's run and for the web app.
  ui?: boolean;
}

// Thrown by every service of an execution that died; nothing after it runs.
export class ExecutionDied extends Error {}

export class ScriptProjectStandIn {
  bound: SpreadsheetStandIn | null;
  byId: Record<string, SpreadsheetStandIn>;
  properties: Record<string, string>;
  triggers: TriggerStandIn[] = [];
  // The execution that holds the script lock; an execution outside the test, when lockedOutside.
  lockHolder: ExecutionStandIn | null = null;
  lockedOutside: boolean;
  lockWaits: number[] = [];
  lockReleases = 0;
  // Called when an execution releases the lock, before it goes on.
  onLockRelease?: () => void;
  fetched: FetchRequest[] = [];
  // What the network answers a fetch, or throws; the execution that fetches may die() in it.
  answer: (request: FetchRequest, execution: ExecutionStandIn) => FetchAnswer = () => ({ status: 200, body: '{"name":"projects/p/messages/1"}' });
  oauthToken = 'ya29.owner-oauth-token';
  menus = new Map<string, { caption: string; functionName: string }[]>();
  dialogs: { title: string; content: string; width?: number; height?: number }[] = [];
  alerts: string[] = [];
  private nextTrigger = 1;

  constructor(options: { bound?: SpreadsheetStandIn | null; byId?: Record<string, SpreadsheetStandIn>; properties?: Record<string, string>; lockFree?: boolean } = {}) {
    this.bound = options.bound ?? null;
    this.byId = options.byId ?? {};
    this.properties = { ...options.properties };
    this.lockedOutside = options.lockFree === false;
  }

  execution(options: ExecutionOptions = {}): ExecutionStandIn {
    return new ExecutionStandIn(this, options);
  }

  addTrigger(handler: string, eventType: TriggerStandIn['eventType'], everyMinutes?: number): TriggerStandIn {
    const trigger = { id: `trigger-${this.nextTrigger++}`, handler, eventType, everyMinutes };
    this.triggers.push(trigger);
    return trigger;
  }
}

type PendingWrite = () => void;

export class ExecutionStandIn {
  readonly project: ScriptProjectStandIn;
  readonly options: ExecutionOptions;
  private pending: PendingWrite[] = [];
  // How much the pending writes grow each sheet's grid: a range is checked against the grid as
  // this execution will have made it.
  private growth = new Map<SheetStandIn, { rows: number; columns: number }>();
  dead = false;
  ended = false;
  constructor(project: ScriptProjectStandIn, options: ExecutionOptions) {
    this.project = project;
    this.options = options;
  }

  // Applies this execution's pending writes, as flush() and its own reads do.
  flush() {
    this.alive();
    const pending = this.pending;
    this.pending = [];
    this.growth.clear();
    for (const write of pending) write();
  }
  private alive() {
    if (this.dead) throw new ExecutionDied('Exceeded maximum execution time');
  }
  read<T>(what: () => T): T {
    this.flush();
    return what();
  }
  write(what: PendingWrite) {
    this.alive();
    this.pending.push(what);
  }
  // The execution is stopped where it stands (Apps Script's 6-minute limit): its unflushed writes
  // are lost, the lock is free again, and every later call of its services throws.
  die(): never {
    this.dead = true;
    this.pending = [];
    this.growth.clear();
    if (this.project.lockHolder === this) this.project.lockHolder = null;
    throw new ExecutionDied('Exceeded maximum execution time');
  }
  // The end of the execution: its writes are applied and its lock is released.
  end() {
    this.ended = true;
    if (this.dead) return;
    this.flush();
    if (this.project.lockHolder === this) this.project.lockHolder = null;
  }

  private limited(service: string) {
    if (this.options.authMode === 'LIMITED') {
      throw new Error(`You do not have permission to call ${service}. Required permissions: https://www.googleapis.com/auth/script.external_request`);
    }
  }

  private book(book: SpreadsheetStandIn | null) {
    if (book === null) return null;
    const execution = this;
    return {
      getSheetByName: (name: string) => execution.read(() => {
        const sheet = book.getSheetByName(name);
        return sheet && execution.sheet(sheet);
      }),
      insertSheet: (name: string) => execution.read(() => execution.sheet(book.insertSheet(name))),
    };
  }

  private grow(sheet: SheetStandIn, rows: number, columns: number) {
    const grown = this.growth.get(sheet) ?? { rows: 0, columns: 0 };
    this.growth.set(sheet, { rows: grown.rows + rows, columns: grown.columns + columns });
  }

  private sheet(sheet: SheetStandIn) {
    const execution = this;
    const view = {
      getName: () => sheet.getName(),
      getLastRow: () => execution.read(() => sheet.getLastRow()),
      getLastColumn: () => execution.read(() => sheet.getLastColumn()),
      getMaxRows: () => execution.read(() => sheet.getMaxRows()),
      getMaxColumns: () => execution.read(() => sheet.getMaxColumns()),
      insertRowsAfter(after: number, howMany: number) {
        execution.write(() => void sheet.insertRowsAfter(after, howMany));
        execution.grow(sheet, howMany, 0);
        return view;
      },
      insertColumnsAfter(after: number, howMany: number) {
        execution.write(() => void sheet.insertColumnsAfter(after, howMany));
        execution.grow(sheet, 0, howMany);
        return view;
      },
      insertRowBefore(row: number) {
        execution.write(() => void sheet.insertRowBefore(row));
        execution.grow(sheet, 1, 0);
        return view;
      },
      appendRow(values: unknown[]) {
        execution.write(() => void sheet.appendRow(values));
        execution.grow(sheet, 1, Math.max(0, values.length - sheet.getMaxColumns()));
        return view;
      },
      // Getting a range reads nothing, and so applies nothing.
      getRange(row: number, column: number, rows = 1, columns = 1) {
        execution.alive();
        const grown = execution.growth.get(sheet) ?? { rows: 0, columns: 0 };
        checkRange(row, column, rows, columns, sheet.maxRows + grown.rows, sheet.maxColumns + grown.columns);
        return execution.range(sheet.rangeAt(row, column, rows, columns));
      },
    };
    return view;
  }

  private range(range: ReturnType<SheetStandIn['rangeAt']>) {
    const execution = this;
    const view = {
      getDisplayValues: () => execution.read(() => range.getDisplayValues()),
      getValues: () => execution.read(() => range.getValues()),
      createTextFinder(findText: string) {
        const finder = range.createTextFinder(findText);
        const wrapped = {
          matchCase: (value: boolean) => (finder.matchCase(value), wrapped),
          matchEntireCell: (value: boolean) => (finder.matchEntireCell(value), wrapped),
          findNext: () => {
            const found = execution.read(() => finder.findNext());
            return found && execution.range(found);
          },
        };
        return wrapped;
      },
      setNumberFormat: (format: string) => (execution.write(() => void range.setNumberFormat(format)), view),
      setValues(values: unknown[][]) {
        range.checkValues(values);
        const copy = values.map((line) => [...line]);
        execution.write(() => void range.setValues(copy));
        return view;
      },
    };
    return view;
  }

  // The globals that the script sees in this execution.
  get services() {
    const execution = this;
    const project = this.project;
    const ui = {
      Button: { OK: 'OK' },
      ButtonSet: { OK: 'OK' },
      createMenu(caption: string) {
        const items: { caption: string; functionName: string }[] = [];
        const menu = {
          addItem: (itemCaption: string, functionName: string) => (items.push({ caption: itemCaption, functionName }), menu),
          addSeparator: () => menu,
          addToUi: () => void project.menus.set(caption, items),
        };
        return menu;
      },
      showModalDialog(output: { getContent(): string; width?: number; height?: number }, title: string) {
        project.dialogs.push({ title, content: output.getContent(), width: output.width, height: output.height });
      },
      alert(...args: unknown[]) {
        project.alerts.push(String(args.length >= 2 && typeof args[1] === 'string' ? `${String(args[0])}: ${args[1]}` : args[0]));
        return 'OK';
      },
    };
    const trigger = (stored: TriggerStandIn) => ({
      getHandlerFunction: () => stored.handler,
      getEventType: () => stored.eventType,
      getUniqueId: () => stored.id,
    });
    return {
      SpreadsheetApp: {
        getActiveSpreadsheet: () => execution.book(project.bound),
        openById(id: string) {
          const book = project.byId[id];
          if (!book) throw new Error(`Unexpected error while getting the method or property openById on object SpreadsheetApp.`);
          return execution.book(book);
        },
        flush: () => execution.flush(),
        getUi() {
          if (execution.options.ui !== true) throw new Error('Cannot call SpreadsheetApp.getUi() from this context.');
          return ui;
        },
      },
      LockService: {
        getScriptLock: () => ({
          tryLock(ms: number) {
            execution.alive();
            project.lockWaits.push(ms);
            if (project.lockedOutside || (project.lockHolder !== null && project.lockHolder !== execution)) return false;
            project.lockHolder = execution;
            return true;
          },
          hasLock: () => project.lockHolder === execution,
          releaseLock() {
            if (execution.dead) return;
            if (project.lockHolder === execution) {
              project.lockHolder = null;
              project.lockReleases++;
              project.onLockRelease?.();
            }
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
        getScriptProperties: () => ({
          getProperty: (key: string) => (Object.prototype.hasOwnProperty.call(project.properties, key) ? project.properties[key] : null),
          setProperty(key: string, value: unknown) {
            project.properties[key] = String(value);
            return this;
          },
          deleteProperty(key: string) {
            delete project.properties[key];
            return this;
          },
        }),
      },
      UrlFetchApp: {
        fetch(url: string, params: { method?: string; contentType?: string; headers?: Record<string, string>; payload?: string; muteHttpExceptions?: boolean } = {}) {
          execution.alive();
          execution.limited('UrlFetchApp.fetch');
          const request: FetchRequest = {
            url,
            method: (params.method ?? 'get').toLowerCase(),
            contentType: params.contentType,
            headers: { ...params.headers },
            payload: params.payload,
            muteHttpExceptions: params.muteHttpExceptions === true,
          };
          project.fetched.push(request);
          const { status, body } = project.answer(request, execution);
          if (status >= 400 && !request.muteHttpExceptions) {
            throw new Error(`Request failed for ${url.split('/').slice(0, 3).join('/')} returned code ${status}. Truncated server response: ${body.slice(0, 100)} (use muteHttpExceptions option to examine full response)`);
          }
          return { getResponseCode: () => status, getContentText: () => body, getHeaders: () => ({ 'Content-Type': 'application/json' }) };
        },
      },
      ScriptApp: {
        EventType: { CLOCK: 'CLOCK', ON_OPEN: 'ON_OPEN', ON_EDIT: 'ON_EDIT', ON_CHANGE: 'ON_CHANGE', ON_FORM_SUBMIT: 'ON_FORM_SUBMIT' },
        getOAuthToken() {
          execution.limited('ScriptApp.getOAuthToken');
          return project.oauthToken;
        },
        newTrigger(handler: string) {
          execution.limited('ScriptApp.newTrigger');
          return {
            timeBased: () => {
              let minutes: number | undefined;
              const builder = {
                everyMinutes(n: number) {
                  if (![1, 5, 10, 15, 30].includes(n)) throw new Error('The value passed to everyMinutes must be 1, 5, 10, 15 or 30.');
                  minutes = n;
                  return builder;
                },
                create: () => trigger(project.addTrigger(handler, 'CLOCK', minutes)),
              };
              return builder;
            },
          };
        },
        getProjectTriggers() {
          execution.limited('ScriptApp.getProjectTriggers');
          return project.triggers.map(trigger);
        },
        deleteTrigger(gone: { getUniqueId(): string }) {
          execution.limited('ScriptApp.deleteTrigger');
          project.triggers = project.triggers.filter((stored) => stored.id !== gone.getUniqueId());
        },
      },
      HtmlService: {
        createHtmlOutput(html: string) {
          const output = {
            content: html,
            width: undefined as number | undefined,
            height: undefined as number | undefined,
            title: '',
            setWidth: (width: number) => ((output.width = width), output),
            setHeight: (height: number) => ((output.height = height), output),
            setTitle: (title: string) => ((output.title = title), output),
            getContent: () => output.content,
          };
          return output;
        },
      },
    };
  }
}
