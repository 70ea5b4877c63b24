// Whether a process is still there, for tests that check that a stop leaves none behind.
import { readFileSync } from 'node:fs';

// A process that has ended but is not yet reaped (a zombie) counts as gone.
const alive = (pid: number): boolean => {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

// Waits up to 5 seconds for the process to go: a worker ends when it sees its parent go, a
// moment after it.
export async function gone(pid: number): Promise<boolean> {
  for (let i = 0; i < 50 && alive(pid); i++) await new Promise((done) => setTimeout(done, 100));
  return !alive(pid);
}
