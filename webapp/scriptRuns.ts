// The built web app run as Apps Script runs it, for the tests.
import { createContext, runInContext } from 'node:vm';

import { ExecutionDied, type ExecutionOptions, type ScriptProjectStandIn } from './appsScriptStandIns.ts';
import { buildWebApp } from './build.ts';

// The built script, each call of one of its functions an execution of its own (a fresh vm
// context with that execution's services, which has no URL, TextEncoder or timers, as Apps
// Script has none), over a project that outlives the executions.
export const script = buildWebApp();

export function scriptIn(project: ScriptProjectStandIn) {
  const logs: { level: 'error' | 'warn' | 'log'; args: unknown[] }[] = [];
  const errors: unknown[][] = [];
  const console = {
    error: (...args: unknown[]) => void (logs.push({ level: 'error', args }), errors.push(args)),
    warn: (...args: unknown[]) => void logs.push({ level: 'warn', args }),
    log: (...args: unknown[]) => void logs.push({ level: 'log', args }),
  };
  function run(name: string, args: unknown[] = [], options: ExecutionOptions = {}) {
    const execution = project.execution(options);
    const context = createContext({ ...execution.services, console });
    runInContext(script, context, { filename: 'Code.js' });
    let result;
    try {
      result = context[name](...args);
    } finally {
      execution.end();
    }
    // An execution that died ran nothing after that, whatever its code would have caught.
    if (execution.dead) throw new ExecutionDied('Exceeded maximum execution time');
    return result;
  }
  return { run, logs, errors };
}
