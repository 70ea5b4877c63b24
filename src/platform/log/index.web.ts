import type { DebugPrint } from './types';

export { describe } from './format';

// Release builds log nothing: push tokens and message contents must not reach device logs.
export const debugPrint: DebugPrint = (line) => {
  if (__DEV__) console.log(line);
};
