// The rules that the values of a sign-up must pass, in one place for the app, which checks an
// email by them before it sends anything, and for the sign-up web app (webapp/build.ts puts this
// file into its script). It imports nothing, so that both can load it as it stands.

// The four query parameters of a sign-up request, in the order the app sends them and the sheet
// keeps them: the app's record and request, the record it keeps until answered, the web app's
// rules and the local stand-in of the web app all follow this list.
export const SIGN_UP_FIELDS = ['email', 'token', 'timestamp', 'consent'] as const;
export type SignUpField = (typeof SIGN_UP_FIELDS)[number];

export const MAX_EMAIL = 254;
export const MAX_TOKEN = 4096;

// Unicode's white space (tabs, line breaks, no-break spaces, U+0085 NEXT LINE included) and the
// byte order mark: what a paste brings around an address.
const EDGE_SPACE = /^[\t-\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+|[\t-\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+$/g;

// The email as the app sends it: without the white space around it.
export function trimEmail(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

// C0 and C1 control characters, DEL included.
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
// Characters that show nothing or change how the text around them reads: white space other than
// the plain space (no-break spaces among them), line and paragraph separators, zero-width
// characters and joiners, bidirectional marks, embeddings and isolates, the byte order mark,
// soft hyphen, the invisible operators, interlinear annotation marks, fillers that draw blank,
// variation selectors and tag characters. Spelled out, not as \p{Cf}, so that every JavaScript
// engine the app runs on reads it the same.
const INVISIBLE =
  /[\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40[\uDC00-\uDDEF]/;
// A spreadsheet runs a cell that starts with one of these as a formula (OWASP, CSV injection).
// Google Sheets exports a guarded cell without its guard, so an email or a token that starts so
// is refused outright: no real address or push token does.
export const FORMULA_START = /^[=+\-@\t\r]/;

// The first problem of an email, as the web app words it, or nothing.
export function emailProblem(email: string | undefined): string | undefined {
  if (email === undefined || email === '') return 'email is missing';
  if (trimEmail(email) === '') return 'email is only white space';
  if (email.length > MAX_EMAIL) return `email is longer than ${MAX_EMAIL} characters`;
  if (CONTROL.test(email)) return 'email holds a control character';
  if (INVISIBLE.test(email)) return 'email holds an invisible character';
  if (FORMULA_START.test(email)) return 'email starts with a character that a spreadsheet runs';
  return undefined;
}

// The first problem of a push token (empty when the device has none), or nothing.
export function tokenProblem(token: string | undefined): string | undefined {
  const text = token ?? '';
  if (text.length > MAX_TOKEN) return `token is longer than ${MAX_TOKEN} characters`;
  if (CONTROL.test(text)) return 'token holds a control character';
  if (FORMULA_START.test(text)) return 'token starts with a character that a spreadsheet runs';
  return undefined;
}

// The app's timestamp: local date and time to the millisecond, microseconds optional.
const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;

const daysIn = (year: number, month: number) =>
  month === 2 ? (year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

// Whether the text is a timestamp of the app's form that names a real date and time.
export function isTimestamp(text: string | undefined): boolean {
  const parts = TIMESTAMP.exec(text ?? '');
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  return (
    year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) &&
    hour <= 23 && minute <= 59 && second <= 59
  );
}
