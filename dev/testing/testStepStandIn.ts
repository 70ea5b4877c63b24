// A stand-in for one step of `npm test` (`npm run <step>`), run by scripts/test-all.ts in its
// place under TEST_ALL_STEP_RUNNER. It starts a worker of its own that runs until it is killed
// (as Jest's workers or Chromium would outlive a step that is not stopped as a whole), makes a
// temporary folder that it leaves behind (as a test stopped before its clean-up would), writes the
// pids of both and the folder to STAND_IN_PIDS/<step>.json, and then, with STAND_IN_MODE=finish, prints the
// summary its step's tool prints and ends (test:native with one failure, as a failed step does);
// otherwise it prints a line every 100 ms until it is stopped.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const step = process.argv[2];
const worker = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
const temporary = mkdtempSync(join(tmpdir(), 'brivet-stand-in-'));
writeFileSync(join(temporary, 'left.txt'), step);
writeFileSync(
  join(process.env.STAND_IN_PIDS!, `${step.replace(':', '-')}.json`),
  JSON.stringify({ step: process.pid, worker: worker.pid, temporary }),
);

const SUMMARIES: Record<string, [string, number]> = {
  typecheck: ['', 0],
  lint: ['', 0],
  'test:unit': ['Test Suites: 2 passed, 2 total\nTests:       1 skipped, 3 passed, 4 total\nℹ tests 2\nℹ pass 2\nℹ fail 0\nℹ skipped 0\n', 0],
  'test:native': ['ℹ tests 6\nℹ pass 5\nℹ fail 1\nℹ cancelled 0\nℹ skipped 0\n', 1],
  'test:browser': ['  2 skipped\n  4 passed (1.2s)\n', 0],
};

if (process.env.STAND_IN_MODE === 'finish') {
  const [summary, code] = SUMMARIES[step];
  process.stdout.write(summary);
  worker.kill();
  process.exitCode = code;
} else {
  let line = 0;
  setInterval(() => console.log(`${step}: working, line ${++line}`), 100);
}
