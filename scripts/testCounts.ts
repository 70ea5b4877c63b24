// The counts in a test step's output: tsc's errors, ESLint's problems, Jest's, node:test's and
// Playwright's summaries. Colours are taken out first.
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const COLOURS = /\x1b\[[0-9;]*m/g;

const sum = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].reduce((total, match) => total + Number(match[1]), 0);

// Only the summaries' lines count, so that a test's own output cannot pass for one.
export function countsOf(step: string, raw: string): Counts | undefined {
  const text = raw.replace(COLOURS, '');
  if (step === 'typecheck') {
    const errors = sum(text, /^Found (\d+) errors?/gm) || (text.match(/error TS\d+:/g)?.length ?? 0);
    return { passed: errors ? 0 : 1, failed: errors, skipped: 0 };
  }
  if (step === 'lint') {
    return { passed: /^✖ \d+ problems? \([1-9]/m.test(text) ? 0 : 1, failed: sum(text, /^✖ \d+ problems? \((\d+) errors?/gm), skipped: 0 };
  }
  if (step === 'test:browser') {
    const found = /^ {2}\d+ (passed|failed|skipped|flaky)/m.test(text);
    if (!found) return undefined;
    return {
      passed: sum(text, /^ {2}(\d+) passed/gm) + sum(text, /^ {2}(\d+) flaky/gm),
      failed: sum(text, /^ {2}(\d+) failed/gm),
      skipped: sum(text, /^ {2}(\d+) skipped/gm) + sum(text, /^ {2}(\d+) did not run/gm),
    };
  }
  // Jest's "Tests:" line and node:test's closing counts (spec or TAP reporter).
  const jest = [...text.matchAll(/^Tests: +(.*) total$/gm)].map((match) => match[1]);
  const fromJest = (word: string) => jest.reduce((total, line) => total + Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0), 0);
  const node = (word: string) => sum(text, new RegExp(`^[ℹ#] ${word} (\\d+)$`, 'gm'));
  if (jest.length === 0 && !/^[ℹ#] tests \d+$/m.test(text)) return undefined;
  return {
    passed: fromJest('passed') + node('pass'),
    failed: fromJest('failed') + node('fail') + node('cancelled'),
    skipped: fromJest('skipped') + fromJest('todo') + node('skipped') + node('todo'),
  };
}

export const describeCounts = ({ passed, failed, skipped }: Counts) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
