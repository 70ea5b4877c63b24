// `npm test`: the five checks in order, each run whatever the one before it did, then each
// step's counts and one line over all of them. Exits 1 when any failed.
// Each step runs in a process group of its own, so that everything it started (ESLint, node:test,
// expo export, Jest's workers, Chromium) ends with it: on Ctrl-C, SIGTERM or SIGHUP, when the
// npm that started this run ends, and when the output is closed (`npm test | head`). The steps'
// temporary files lie in one folder of the run's own, removed when it ends (scripts/testScratch.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { stopWhenParentGoes } from '../dev/followParent.ts';
import { findChromium } from './chromium.ts';
import { printHelpWhenAsked } from './help.ts';
import { countsOf, describeCounts, type Counts } from './testCounts.ts';
import { startScratch } from './testScratch.ts';

const STEPS = ['typecheck', 'lint', 'test:unit', 'test:native', 'test:browser'] as const;
printHelpWhenAsked(`Runs ${STEPS.join(', ')} in that order, each whatever the one before gave,
then prints each step's counts and one line over all steps; exits 1 if any failed.

  npm test

It takes no options: run one step with npm run <step> (see docs/development.md).`);
// 'interrupted': the step that was running when the run was stopped; 'not run': the steps after it.
type Outcome = 'passed' | 'failed' | 'skipped' | 'interrupted' | 'not run';
// How long a step has to end after it was told to, before its processes are killed.
const STOP_GRACE_MS = 5_000;

let current: ChildProcess | undefined;
let interrupted = false;
let outputClosed = false;
const scratch = startScratch();

function signalStep(signal: NodeJS.Signals): void {
  const pid = current?.pid;
  if (pid === undefined || current?.exitCode !== null) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // The group has ended.
  }
}

function stop(signal: NodeJS.Signals): void {
  interrupted = true;
  signalStep(signal);
  setTimeout(() => signalStep('SIGKILL'), STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
stopWhenParentGoes(() => stop('SIGTERM'));
// The reader is gone: nothing more is written, and the run stops.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', () => {
    outputClosed = true;
    stop('SIGTERM');
  });
}

function write(stream: NodeJS.WriteStream, text: string | Buffer): void {
  if (!outputClosed && !stream.destroyed) stream.write(text);
}

// TEST_ALL_STEP_RUNNER runs another program in place of `npm run <step>` (the tests' stand-in).
function runStep(step: string): Promise<{ ok: boolean; output: string }> {
  const runner = process.env.TEST_ALL_STEP_RUNNER;
  const [command, args] = runner ? [process.execPath, [runner, step]] : ['npm', ['run', step]];
  // The steps' colours, when this run's output is a terminal; they are taken out for the counts.
  const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  return new Promise((done) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, ...colour, TMPDIR: scratch } });
    current = child;
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk;
      write(process.stdout, chunk);
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk;
      write(process.stderr, chunk);
    });
    child.on('close', (code) => done({ ok: code === 0, output }));
    child.on('error', (error) => done({ ok: false, output: String(error) }));
  });
}

const results: { step: string; outcome: Outcome; counts?: Counts }[] = [];
for (const step of STEPS) {
  if (interrupted) {
    results.push({ step, outcome: 'not run' });
    continue;
  }
  // The browser tests skip themselves without a Chromium (outside CI): say so here too.
  // (A CHROMIUM_PATH that names no program is the step's own failure.)
  const skipped = step === 'test:browser' && !process.env.TEST_ALL_STEP_RUNNER && process.env.CI !== 'true' && !process.env.CHROMIUM_PATH && !findChromium();
  const { ok, output } = await runStep(step);
  const outcome: Outcome = interrupted ? 'interrupted' : !ok ? 'failed' : skipped ? 'skipped' : 'passed';
  let counts = countsOf(step, output);
  // A step that failed with no failed count of its own (it crashed, or its summary is missing) is one failure.
  if (outcome === 'failed' && !counts?.failed) counts = { passed: counts?.passed ?? 0, failed: 1, skipped: counts?.skipped ?? 0 };
  if (outcome === 'skipped') counts = { passed: 0, failed: 0, skipped: 1 };
  results.push({ step, outcome, counts });
}
// Each step has ended as a whole (its process group), so nothing writes here any more.
rmSync(scratch, { recursive: true, force: true });

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
const width = Math.max(...STEPS.map((step) => step.length));
const lines = ['', 'npm test:'];
for (const { step, outcome, counts } of results) {
  const counted = outcome !== 'not run' && outcome !== 'interrupted' && counts !== undefined;
  if (counted) for (const key of ['passed', 'failed', 'skipped'] as const) total[key] += counts[key];
  lines.push(`  ${step.padEnd(width)}  ${outcome}${counted ? ` (${describeCounts(counts)})` : ''}`);
}
lines.push(`Total: ${describeCounts(total)}${interrupted ? ' (interrupted)' : ''}`);
write(process.stdout, lines.join('\n') + '\n');
process.exitCode = total.failed > 0 || results.some(({ outcome }) => outcome === 'failed') || interrupted ? 1 : 0;
