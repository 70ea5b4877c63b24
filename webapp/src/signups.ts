// The sign-up web app's rules, shared by the deployed Apps Script web app and the local
// development services: the four parameters of a sign-up request checked, the row that it
// becomes, the rule against doubles, and the reply. It needs nothing but a sheet.

export const SHEET_NAME = 'Sign-ups';
export const HEADER = ['Received at', 'Email', 'Token', 'Timestamp', 'Consent'];

export const MAX_EMAIL = 254;
export const MAX_TOKEN = 4096;

// The sheet as the rules see it.
export interface SignUpSheet {
  // The rows below the header, each cell as the sheet shows it.
  rows(): string[][];
  // Appends one row; its cells are already guarded against formulas.
  append(cells: string[]): void;
}

export type Reply = { status: 'SUCCESS' } | { status: 'ERROR'; message: string };

// Apps Script's parameters of a GET request: e.parameter holds the first value of each name,
// e.parameters all of them.
export interface RequestParameters {
  parameter: Record<string, string | undefined>;
  parameters?: Record<string, string[] | undefined>;
}

// The app's timestamp: local date and time to the millisecond, microseconds optional.
const TIMESTAMP = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)\.\d{3}(\d{3})?$/;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;

// A spreadsheet runs a cell that starts with one of these as a formula (OWASP, CSV injection),
// and hides a leading apostrophe: such a text is stored behind an apostrophe of its own, so
// that the cell shows the exact text and never runs it.
const FORMULA_START = /^[=+\-@\t\r']/;

export function guardCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

// The text that a guarded cell shows.
export function shownText(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

function single(request: RequestParameters, name: string): { value?: string; problem?: string } {
  const all = request.parameters?.[name];
  if (all && all.length > 1) return { problem: `${name} is given more than once` };
  return { value: request.parameter[name] };
}

// The first problem of a request, as the message of its ERROR reply, or nothing.
export function problemOf(request: RequestParameters): string | undefined {
  const fields = ['email', 'token', 'timestamp', 'consent'].map((name) => single(request, name));
  const repeated = fields.find((field) => field.problem);
  if (repeated) return repeated.problem;
  const [email, token, timestamp, consent] = fields.map((field) => field.value);
  if (email === undefined || email === '') return 'email is missing';
  if (email.length > MAX_EMAIL) return `email is longer than ${MAX_EMAIL} characters`;
  if (CONTROL.test(email)) return 'email holds a control character';
  if ((token ?? '').length > MAX_TOKEN) return `token is longer than ${MAX_TOKEN} characters`;
  if (CONTROL.test(token ?? '')) return 'token holds a control character';
  if (timestamp === undefined || !TIMESTAMP.test(timestamp)) {
    return 'timestamp is not a local time of the form 2020-05-04 09:07:03.120';
  }
  if (consent !== 'yes') return 'consent must be "yes"';
  return undefined;
}

// Records one sign-up: a row for a new one, nothing for one already there (the app sends a
// sign-up again with its original values until it gets a reply, so the same email and timestamp
// mean the same sign-up). receivedAt is the time the request came, as text.
export function recordSignUp(request: RequestParameters, sheet: SignUpSheet, receivedAt: string): Reply {
  const problem = problemOf(request);
  if (problem) return { status: 'ERROR', message: problem };
  const { email = '', token = '', timestamp = '', consent = '' } = request.parameter;
  const already = sheet.rows().some((row) => row[1] === email && row[3] === timestamp);
  if (!already) sheet.append([receivedAt, email, token, timestamp, consent].map(guardCell));
  return { status: 'SUCCESS' };
}
