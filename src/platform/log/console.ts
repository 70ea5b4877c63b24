import type { DebugPrint } from './types';

export { describe } from './format';

// Release builds log nothing: push tokens and message contents must not reach device logs.
export const debugPrint: DebugPrint = (line) => {
  if (__DEV__) console.log(line);
};

// Work that the app starts and does not wait for. Its failure is nobody's to handle: like any
// unhandled rejection it is a warning in development builds and nothing in release builds.
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    if (__DEV__) console.warn('Unawaited work failed:', error);
  });
}
