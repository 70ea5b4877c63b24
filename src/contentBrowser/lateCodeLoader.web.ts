// The browser's twin: the late code is a file of its own (`expo export` cuts one at `import()`),
// fetched when it is asked for rather than with the app's first script.
export function loadLateCode(): Promise<typeof import('./lateCode')> {
  return import('./lateCode');
}
