// The temporary folder of one `npm test` run. Every step runs with TMPDIR set to it, so that
// whatever its tests and tools put in the system's temporary folder (the tests' own folders,
// `expo prebuild`'s template copies, the web build's export, Chromium's profiles) lies under it
// and goes with it: the run removes it when it ends, interrupted or not, and a run that was
// killed outright (SIGKILL) leaves it to the next run, which removes the folders of runs that
// no longer run.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OWN = /^brivet-npm-test-(\d+)-/;

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process is there all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Removes the folders of runs that have ended and makes this run's.
export function startScratch(parent = tmpdir()): string {
  for (const name of readdirSync(parent)) {
    const pid = Number(OWN.exec(name)?.[1]);
    if (!pid || pid === process.pid || running(pid)) continue;
    try {
      rmSync(join(parent, name), { recursive: true, force: true });
    } catch {
      // Another user's, in a shared temporary folder: theirs to clear.
    }
  }
  return mkdtempSync(join(parent, `brivet-npm-test-${process.pid}-`));
}
