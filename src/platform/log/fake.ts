import type { DebugPrint } from './types';

export { describe } from './format';

export const fakeLog = {
  lines: [] as string[],
  // Failures of work that the app started and did not wait for. A test fails on any of them
  // (test/setup.ts) unless it says it expects them: in the app they are warnings nobody reads.
  unawaitedFailures: [] as unknown[],
  failuresExpected: false,
  expectUnawaitedFailures() {
    fakeLog.failuresExpected = true;
  },
  // The failures that the test did not expect.
  unexpectedFailures(): unknown[] {
    return fakeLog.failuresExpected ? [] : fakeLog.unawaitedFailures;
  },
  reset() {
    fakeLog.lines = [];
    fakeLog.unawaitedFailures = [];
    fakeLog.failuresExpected = false;
  },
};

export const debugPrint: DebugPrint = (line) => {
  fakeLog.lines.push(line);
};

export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => fakeLog.unawaitedFailures.push(error));
}
