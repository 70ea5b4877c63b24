import type { DebugPrint } from './types';

export { describe } from './format';

export const fakeLog = {
  lines: [] as string[],
  // Failures of work that the app started and did not wait for.
  unawaitedFailures: [] as unknown[],
  reset() {
    fakeLog.lines = [];
    fakeLog.unawaitedFailures = [];
  },
};

export const debugPrint: DebugPrint = (line) => {
  fakeLog.lines.push(line);
};

export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => fakeLog.unawaitedFailures.push(error));
}
