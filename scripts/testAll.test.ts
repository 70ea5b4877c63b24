// `npm test` (scripts/test-all.ts) with stand-ins for its steps: the counts of each step and of
// all of them, and nothing left running or on disk when its output is closed or it is interrupted.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { gone } from '../dev/testing/processes.ts';

const root = resolve(import.meta.dirname, '..');
let dir: string;
// The system's temporary folder of the run under test.
let temporary: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-test-all-'));
  temporary = join(dir, 'tmp');
  mkdirSync(temporary);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run(mode: 'finish' | 'hang') {
  const child = spawn(process.execPath, ['scripts/test-all.ts'], {
    cwd: root,
    env: {
      ...process.env,
      NODE_OPTIONS: '',
      NODE_TEST_CONTEXT: '',
      TMPDIR: temporary,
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
  const summary = () => output.slice(output.indexOf('npm test:'));
  return { child, exited, started, summary };
}

const standIn = (step: string) => JSON.parse(readFileSync(join(dir, `${step}.json`), 'utf8')) as { step: number; worker: number; temporary: string };


describe('npm test', () => {
  it("ends with each step's counts and one line over all steps", async () => {
    const test = run('finish');
    assert.equal(await test.exited, 1);
    assert.equal(
      test.summary(),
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
    // What the steps left in the temporary folder went with the run's own folder.
    assert.equal(existsSync(standIn('test-unit').temporary), false);
    assert.deepEqual(readdirSync(temporary), []);
  });

  it('removes the temporary folders of earlier runs that no longer run, and no other', async () => {
    const ended = spawn(process.execPath, ['-e', '']);
    await new Promise((done) => ended.on('exit', done));
    const kept = [`brivet-npm-test-${process.pid}-running`, 'brivet-npm-test-notes', 'other-1234-x'];
    for (const name of [`brivet-npm-test-${ended.pid}-killed`, ...kept]) mkdirSync(join(temporary, name, 'inside'), { recursive: true });
    await run('finish').exited;
    assert.deepEqual(readdirSync(temporary).sort(), kept.sort());
  });

  const stoppers = [
    ['its output is closed', (test: ReturnType<typeof run>) => test.child.stdout.destroy(), false],
    ['it gets SIGINT (Ctrl-C)', (test: ReturnType<typeof run>) => test.child.kill('SIGINT'), true],
    ['it gets SIGTERM', (test: ReturnType<typeof run>) => test.child.kill('SIGTERM'), true],
  ] as const;
  for (const [when, stopIt, readable] of stoppers) {
    it(`leaves nothing of the running step when ${when}, and runs no further step`, async () => {
      const test = run('hang');
      await test.started;
      const typecheck = standIn('typecheck');
      stopIt(test);
      assert.equal(await test.exited, 1);
      for (const pid of [test.child.pid!, typecheck.step, typecheck.worker]) assert.equal(await gone(pid), true, `process ${pid} still runs`);
      assert.equal(existsSync(join(dir, 'lint.json')), false);
      assert.deepEqual(readdirSync(temporary), []);
      if (!readable) return;
      assert.equal(
        test.summary(),
        [
          'npm test:',
          '  typecheck     interrupted',
          '  lint          not run',
          '  test:unit     not run',
          '  test:native   not run',
          '  test:browser  not run',
          'Total: 0 passed, 0 failed (interrupted)',
          '',
        ].join('\n'),
      );
    });
  }
});
