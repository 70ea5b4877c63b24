import type { DebugPrint } from './types';

export { describe } from './format';

export const fakeLog = {
  lines: [] as string[],
  reset() {
    fakeLog.lines = [];
  },
};

export const debugPrint: DebugPrint = (line) => {
  fakeLog.lines.push(line);
};
