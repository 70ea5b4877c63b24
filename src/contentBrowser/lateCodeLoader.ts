// Phones run one bundle that already holds the late code: it is only required when it is asked
// for, so that the start does not spend its time evaluating it. (The browser's twin fetches it.)
// A failure is a rejection, as the browser's fetch is.
export function loadLateCode(): Promise<typeof import('./lateCode')> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at this moment, not with the start
    return Promise.resolve(require('./lateCode') as typeof import('./lateCode'));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
