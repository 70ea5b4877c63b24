// The lines of a preflight: each says what was checked, what was found and, for a cross or a
// warning, what to do. A skipped line is one that could not be checked because an earlier line
// already failed (or, for FCM, because no key was given); it is no cross of its own. A note tells
// what was found where the site may choose otherwise, and fails nothing. A warning is something a
// release can ship with that its readers would notice; it fails nothing either.
export type Outcome = 'pass' | 'fail' | 'skip' | 'note' | 'warn';

export interface Line {
  outcome: Outcome;
  // What was checked, e.g. "site page /p/ux-books.html".
  what: string;
  // What was found.
  found: string;
  // For a cross: what to do about it.
  todo?: string;
}

export const pass = (what: string, found: string): Line => ({ outcome: 'pass', what, found });
export const fail = (what: string, found: string, todo: string): Line => ({ outcome: 'fail', what, found, todo });
export const skip = (what: string, found: string): Line => ({ outcome: 'skip', what, found });
export const note = (what: string, found: string, todo?: string): Line => ({ outcome: 'note', what, found, ...(todo ? { todo } : {}) });
export const warn = (what: string, found: string, todo: string): Line => ({ outcome: 'warn', what, found, todo });

const MARK: Record<Outcome, string> = { pass: '✓', fail: '✗', skip: '–', note: 'i', warn: '!' };

export function formatLine(line: Line): string {
  const text = `${MARK[line.outcome]} ${line.what}: ${line.found}`;
  // What was found may end a sentence of its own ("No service account key at key.json.").
  return line.todo ? `${text}${text.endsWith('.') ? '' : '.'} ${line.todo}` : text;
}

export const passed = (lines: Line[]) => lines.every((line) => line.outcome !== 'fail');

export function formatReport(lines: Line[]): string {
  const crosses = lines.filter((line) => line.outcome === 'fail').length;
  const warnings = lines.filter((line) => line.outcome === 'warn').length;
  const withWarnings = warnings === 0 ? '' : `, with ${warnings} warning(s)`;
  const last = crosses === 0 ? `Every check passed${withWarnings}.` : `${crosses} check(s) failed${withWarnings}.`;
  return [...lines.map(formatLine), last].join('\n');
}
