// `npm test`: the five checks in order, each run whatever the one before it did, then one line
// that sums them up. Exits 1 when any failed; an interrupt stops the run.
import { spawn, type ChildProcess } from 'node:child_process';

import { findChromium } from './chromium.ts';

const STEPS = ['typecheck', 'lint', 'test:unit', 'test:native', 'test:browser'] as const;
type Outcome = 'passed' | 'failed' | 'skipped' | 'not run';

let current: ChildProcess | undefined;
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    interrupted = true;
    current?.kill(signal);
  });
}

function runStep(step: string): Promise<boolean> {
  return new Promise((done) => {
    current = spawn('npm', ['run', step], { stdio: 'inherit' });
    current.on('exit', (code) => done(code === 0));
    current.on('error', () => done(false));
  });
}

const outcomes: [string, Outcome][] = [];
for (const step of STEPS) {
  if (interrupted) {
    outcomes.push([step, 'not run']);
    continue;
  }
  // The browser tests skip themselves without a Chromium (outside CI): say so here too.
  // (A CHROMIUM_PATH that names no program is the step's own failure.)
  const skipped = step === 'test:browser' && process.env.CI !== 'true' && !process.env.CHROMIUM_PATH && !findChromium();
  const ok = await runStep(step);
  outcomes.push([step, interrupted ? 'not run' : ok ? (skipped ? 'skipped' : 'passed') : 'failed']);
}

const failed = outcomes.filter(([, outcome]) => outcome === 'failed').length;
console.log(`\nnpm test: ${outcomes.map(([step, outcome]) => `${step} ${outcome}`).join(', ')}`);
process.exit(failed > 0 || interrupted ? 1 : 0);
