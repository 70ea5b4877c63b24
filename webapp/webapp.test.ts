// The sign-up web app: its rules as a table, and the very file that Apps Script runs, loaded in
// a vm context with stand-ins of the Apps Script services.
import assert from 'node:assert/strict';
import { createContext, runInContext } from 'node:vm';
import { describe, it } from 'node:test';

import { appsScriptServices, SpreadsheetStandIn } from './appsScriptStandIns.ts';
import { buildWebApp } from './build.ts';
import { guardCell, recordSignUp, shownText, type RequestParameters } from './src/signups.ts';

const good = { email: 'ann@mail.com', token: 'fcm-token', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' };
const request = (parameter: Record<string, string | undefined>): RequestParameters => ({
  parameter,
  parameters: Object.fromEntries(Object.entries(parameter).map(([key, value]) => [key, value === undefined ? [] : [value]])),
});

// A sheet of the rules' own, holding rows as the sheet shows them.
function memorySheet(rows: string[][] = []) {
  const appended: string[][] = [];
  return {
    appended,
    rows: () => [...rows, ...appended.map((cells) => cells.map(shownText))],
    append: (cells: string[]) => void appended.push(cells),
  };
}

describe('the sign-up rules', () => {
  const at = '2020-05-04T07:07:04.000Z';
  for (const [name, parameter, reply, row] of [
    ['a good sign-up', good, { status: 'SUCCESS' }, [at, 'ann@mail.com', 'fcm-token', '2020-05-04 09:07:03.120', 'yes']],
    ['an empty token, microseconds', { ...good, token: '', timestamp: '2020-05-04 09:07:03.120045' }, { status: 'SUCCESS' }, [at, 'ann@mail.com', '', '2020-05-04 09:07:03.120045', 'yes']],
    ['a 254-character email', { ...good, email: `${'a'.repeat(245)}@mail.com` }, { status: 'SUCCESS' }, undefined],
    ['a 255-character email', { ...good, email: `${'a'.repeat(246)}@mail.com` }, { status: 'ERROR', message: 'email is longer than 254 characters' }, null],
    ['no email', { ...good, email: undefined }, { status: 'ERROR', message: 'email is missing' }, null],
    ['an empty email', { ...good, email: '' }, { status: 'ERROR', message: 'email is missing' }, null],
    ['a control character in the email', { ...good, email: 'a\nb@mail.com' }, { status: 'ERROR', message: 'email holds a control character' }, null],
    ['a 4,097-character token', { ...good, token: 't'.repeat(4097) }, { status: 'ERROR', message: 'token is longer than 4096 characters' }, null],
    ['a timestamp of another form', { ...good, timestamp: '2020-05-04T09:07:03Z' }, { status: 'ERROR', message: 'timestamp is not a local time of the form 2020-05-04 09:07:03.120' }, null],
    ['month 13', { ...good, timestamp: '2020-13-04 09:07:03.120' }, { status: 'ERROR', message: 'timestamp is not a local time of the form 2020-05-04 09:07:03.120' }, null],
    ['consent other than yes', { ...good, consent: 'YES' }, { status: 'ERROR', message: 'consent must be "yes"' }, null],
    ['formula-like values', { ...good, email: '=HYPERLINK("http://x","y")@a.b', token: '+1-2' }, { status: 'SUCCESS' }, [at, `'=HYPERLINK("http://x","y")@a.b`, "'+1-2", '2020-05-04 09:07:03.120', 'yes']],
    ['an email that starts with @, - or an apostrophe', { ...good, email: "'@-x@y.z" }, { status: 'SUCCESS' }, [at, "''@-x@y.z", 'fcm-token', '2020-05-04 09:07:03.120', 'yes']],
    ['a tab or a carriage return first', { ...good, token: '\ttoken' }, { status: 'ERROR', message: 'token holds a control character' }, null],
  ] as const) {
    it(`answers ${name}`, () => {
      const sheet = memorySheet();
      assert.deepEqual(recordSignUp(request(parameter), sheet, at), reply);
      if (row === null) assert.deepEqual(sheet.appended, []);
      else assert.equal(sheet.appended.length, 1);
      if (row) assert.deepEqual(sheet.appended[0], row);
    });
  }

  it('guards every cell start that a spreadsheet runs, and shows the exact text again', () => {
    for (const text of ['=1+1', '+1', '-1', '@SUM(A1)', '\tx', '\rx', "'x", 'plain', '']) {
      assert.equal(shownText(guardCell(text)), text);
      assert.equal(/^[=+\-@\t\r]/.test(guardCell(text)), false, text);
    }
  });

  it('adds no second row for the same email and timestamp, and one for a new timestamp', () => {
    const sheet = memorySheet();
    recordSignUp(request(good), sheet, 'a');
    assert.deepEqual(recordSignUp(request(good), sheet, 'b'), { status: 'SUCCESS' });
    assert.equal(sheet.appended.length, 1);
    recordSignUp(request({ ...good, timestamp: '2020-05-04 09:07:04.000' }), sheet, 'c');
    assert.equal(sheet.appended.length, 2);
    // A formula-like email is a double too, as the sheet shows it.
    const formula = { ...good, email: '=x@y.z' };
    recordSignUp(request(formula), sheet, 'd');
    recordSignUp(request(formula), sheet, 'e');
    assert.equal(sheet.appended.length, 3);
  });

  it('refuses a parameter given twice', () => {
    const twice: RequestParameters = { parameter: good, parameters: { email: ['ann@mail.com', 'eve@mail.com'] } };
    assert.deepEqual(recordSignUp(twice, memorySheet(), 'a'), { status: 'ERROR', message: 'email is given more than once' });
  });
});

describe('the built Apps Script file', () => {
  const script = buildWebApp();

  function load(options: Parameters<typeof appsScriptServices>[0]) {
    const { services, lock } = appsScriptServices(options);
    const context = createContext({ ...services });
    runInContext(script, context, { filename: 'Code.js' });
    const doGet = (parameter: Record<string, string | undefined>) => {
      const output = context.doGet(request(parameter));
      assert.equal(output.getMimeType(), 'JSON');
      return JSON.parse(output.getContent());
    };
    return { doGet, lock };
  }

  it('appends a row with a header to a new sheet of the bound spreadsheet, as plain text', () => {
    const book = new SpreadsheetStandIn();
    const { doGet, lock } = load({ bound: book });
    assert.deepEqual(doGet(good), { status: 'SUCCESS' });
    const sheet = book.getSheetByName('Sign-ups')!;
    const shown = sheet.getRange(1, 1, 2, 5).getDisplayValues();
    assert.deepEqual(shown[0], ['Received at', 'Email', 'Token', 'Timestamp', 'Consent']);
    assert.match(shown[1][0], /^\d{4}-\d{2}-\d{2}T/);
    assert.deepEqual(shown[1].slice(1), ['ann@mail.com', 'fcm-token', '2020-05-04 09:07:03.120', 'yes']);
    assert.deepEqual(lock.waits, [10000]);
    assert.equal(lock.releases, 1);
  });

  it('never runs a formula and shows the exact text', () => {
    const book = new SpreadsheetStandIn();
    const { doGet } = load({ bound: book });
    doGet({ ...good, email: '=IMPORTXML("http://evil","//a")', token: '-2+3' });
    const [row] = book.getSheetByName('Sign-ups')!.cells.slice(1);
    assert.deepEqual(row.map((cell) => cell.formula), [undefined, undefined, undefined, undefined, undefined]);
    assert.deepEqual(row.slice(1, 3).map((cell) => cell.shown), ['=IMPORTXML("http://evil","//a")', '-2+3']);
  });

  it('answers a resend with the same values without a second row', () => {
    const book = new SpreadsheetStandIn();
    const { doGet } = load({ bound: book });
    doGet(good);
    assert.deepEqual(doGet(good), { status: 'SUCCESS' });
    assert.equal(book.getSheetByName('Sign-ups')!.getLastRow(), 2);
  });

  it('puts the header above rows of a sheet that had none', () => {
    const book = new SpreadsheetStandIn();
    book.insertSheet('Sign-ups').appendRow(['old', 'x@y.z', '', '', '']);
    const { doGet } = load({ bound: book });
    doGet(good);
    const shown = book.getSheetByName('Sign-ups')!.getRange(1, 1, 3, 2).getDisplayValues();
    assert.deepEqual(shown.map((row) => row[1]), ['Email', 'x@y.z', 'ann@mail.com']);
  });

  it('uses the spreadsheet named by SIGNUPS_SHEET_ID', () => {
    const book = new SpreadsheetStandIn();
    const { doGet } = load({ bound: null, byId: { 'sheet-1': book }, properties: { SIGNUPS_SHEET_ID: 'sheet-1' } });
    assert.deepEqual(doGet(good), { status: 'SUCCESS' });
    assert.equal(book.getSheetByName('Sign-ups')!.getLastRow(), 2);
  });

  it('answers ERROR without a spreadsheet, for a bad request, and when the lock cannot be had', () => {
    assert.deepEqual(load({ bound: null }).doGet(good), {
      status: 'ERROR',
      message: 'no spreadsheet: bind the script to one or set the script property SIGNUPS_SHEET_ID',
    });
    const book = new SpreadsheetStandIn();
    assert.deepEqual(load({ bound: book }).doGet({ ...good, consent: 'no' }), { status: 'ERROR', message: 'consent must be "yes"' });
    const busy = load({ bound: book, lockFree: false });
    assert.deepEqual(busy.doGet(good), { status: 'ERROR', message: 'busy: try again' });
    assert.equal(book.getSheetByName('Sign-ups'), null);
    assert.equal(busy.lock.releases, 0);
  });
});
