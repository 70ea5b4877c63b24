// The development tools end with the npm that started them. npm passes SIGINT and SIGTERM on to
// its script, but a SIGHUP or SIGKILL ends npm alone and would leave this process running, the
// child of another: so it watches its parent, and stops when the parent is gone.
const CHECK_EVERY_MS = 500;

export function stopWhenParentGoes(stop: () => void): void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop();
  }, CHECK_EVERY_MS);
  timer.unref();
}
