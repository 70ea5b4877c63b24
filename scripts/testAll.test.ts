// `npm test` (scripts/test-all.ts) with stand-ins for its steps: the counts of each step and of
// all of them, and nothing left running when its output is closed or it is interrupted.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { gone } from '../dev/testing/processes.ts';

const root = resolve(import.meta.dirname, '..');
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-test-all-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(mode: 'finish' | 'hang') {
  const child = spawn(process.execPath, ['scripts/test-all.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_OPTIONS: '',
      NODE_TEST_CONTEXT: '',
      TEST_ALL_STEP_RUNNER: join(root, 'dev/testing/testStepStandIn.ts'),
      STAND_IN_PIDS: dir,
      STAND_IN_MODE: mode,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const started = new Promise<void>((done) => child.stdout.once('data', () => done()));
  return { child, exited, started, output: () => output };
}


describe('npm test', () => {
  it("ends with each step's counts and one line over all steps", async () => {
    const test = run('finish');
    assert.equal(await test.exited, 1);
    const summary = test.output().slice(test.output().indexOf('npm test:'));
    assert.equal(
      summary,
      [
        'npm test:',
        '  typecheck     passed (1 passed, 0 failed)',
        '  lint          passed (1 passed, 0 failed)',
        '  test:unit     passed (5 passed, 0 failed, 1 skipped)',
        '  test:native   failed (5 passed, 1 failed)',
        '  test:browser  passed (4 passed, 0 failed, 2 skipped)',
        'Total: 16 passed, 1 failed, 3 skipped',
        '',
      ].join('\n'),
    );
  });

  const stoppers = [
    ['its output is closed', (test: ReturnType<typeof run>) => test.child.stdout.destroy()],
    ['it gets SIGINT (Ctrl-C)', (test: ReturnType<typeof run>) => test.child.kill('SIGINT')],
    ['it gets SIGTERM', (test: ReturnType<typeof run>) => test.child.kill('SIGTERM')],
  ] as const;
  for (const [when, stopIt] of stoppers) {
    it(`leaves nothing of the running step when ${when}, and runs no further step`, async () => {
      const test = run('hang');
      await test.started;
      const pids = JSON.parse(readFileSync(join(dir, 'typecheck.json'), 'utf8'));
      stopIt(test);
      assert.equal(await test.exited, 1);
      for (const pid of [test.child.pid!, pids.step, pids.worker]) assert.equal(await gone(pid), true, `process ${pid} still runs`);
      assert.equal(existsSync(join(dir, 'lint.json')), false);
    });
  }
});
