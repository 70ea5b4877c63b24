// The sign-up web app's rules, shared by the deployed Apps Script web app and the local
// development services: the four parameters of a sign-up request checked, the row that it
// becomes, the rule against doubles, and the reply. It needs nothing but a sheet.
import { emailProblem, isTimestamp, SIGN_UP_FIELDS, tokenProblem } from '../../src/signUp/values.ts';

export const SHEET_NAME = 'Sign-ups';
export const HEADER = ['Received at', 'Email', 'Token', 'Timestamp', 'Consent'];

// The sheet as the rules see it.
export interface SignUpSheet {
  // Whether the sheet holds a sign-up of this email and timestamp, as the request gave them.
  holds(email: string, timestamp: string): boolean;
  // Appends one row; its cells are already guarded against formulas.
  append(cells: string[]): void;
}

// A refusal of the request's content is final; an ERROR with retry is the web app's own failure
// to keep a sign-up that it would take (the sheet busy or unreachable), worth sending again.
export type Reply = { status: 'SUCCESS' } | { status: 'ERROR'; message: string; retry?: true };

// What the web app answers when it could not keep a sign-up. It names no cause: the caller is
// anonymous, and the owner finds the detail in the executions log.
export const TRY_AGAIN: Reply = { status: 'ERROR', message: 'the sign-up could not be kept now: try again later', retry: true };

// Apps Script's parameters of a GET request: e.parameter holds the first value of each name,
// e.parameters all of them.
export interface RequestParameters {
  parameter: Record<string, string | undefined>;
  parameters?: Record<string, string[] | undefined>;
}

// A spreadsheet runs a cell that starts with one of these as a formula (OWASP, CSV injection),
// and hides a leading apostrophe: such a text is stored behind an apostrophe of its own, so
// that the cell shows the exact text and never runs it.
const GUARDED_START = /^[=+\-@\t\r']/;

export function guardCell(text: string): string {
  return GUARDED_START.test(text) ? `'${text}` : text;
}

// The text that a guarded cell shows.
export function shownText(cell: string): string {
  return cell.startsWith("'") && GUARDED_START.test(cell.slice(1)) ? cell.slice(1) : cell;
}

// The values of the request's own parameters only: a name such as __proto__ or toString is a
// parameter like any other, never something that every object has.
function single(request: RequestParameters, name: string): { value?: string; problem?: string } {
  const own = <T>(record: Record<string, T> | undefined) =>
    record && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
  const all = own(request.parameters);
  if (Array.isArray(all) && all.length > 1) return { problem: `${name} is given more than once` };
  const value = own(request.parameter);
  return { value: typeof value === 'string' ? value : undefined };
}

function valuesOf(request: RequestParameters) {
  return SIGN_UP_FIELDS.map((name) => single(request, name));
}

// The first problem of a request, as the message of its ERROR reply, or nothing.
export function problemOf(request: RequestParameters): string | undefined {
  const fields = valuesOf(request);
  const repeated = fields.find((field) => field.problem);
  if (repeated) return repeated.problem;
  const [email, token, timestamp, consent] = fields.map((field) => field.value);
  const problem = emailProblem(email) ?? tokenProblem(token);
  if (problem) return problem;
  if (!isTimestamp(timestamp)) return 'timestamp is not a local time of the form 2020-05-04 09:07:03.120';
  if (consent !== 'yes') return 'consent must be "yes"';
  return undefined;
}

// Records one sign-up: a row for a new one, nothing for one already there (the app sends a
// sign-up again with its original values until it gets a reply, so the same email and timestamp
// mean the same sign-up). receivedAt is the time the request came, as text.
export function recordSignUp(request: RequestParameters, sheet: SignUpSheet, receivedAt: string): Reply {
  const problem = problemOf(request);
  if (problem) return { status: 'ERROR', message: problem };
  const values = valuesOf(request).map((field) => field.value ?? '');
  const [email, , timestamp] = values;
  if (!sheet.holds(email, timestamp)) sheet.append([receivedAt, ...values].map(guardCell));
  return { status: 'SUCCESS' };
}
