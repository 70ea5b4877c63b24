import { foreground } from '../platform/appState';

// While the error page shows, the failed page is tried again by itself after these pauses, then
// every 30 seconds for as long as it keeps failing: a site back after an outage shows without a
// tap, and a site that stays down is asked about twice a minute at most.
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

export function retryPause(attempt: number): number {
  return RETRY_PAUSES_MS[Math.min(attempt, RETRY_PAUSES_MS.length - 1)];
}

// The automatic retries of the error page. The content browser reports each failed load and
// each page that loaded; the retry itself (loading the failed page) is the content browser's.
// A retry waits while the app is in the background and comes at once when the app is back in
// front; a tap on Try again or a connection regained is a retry of its own, after which the
// pauses start again from the shortest.
export class SelfHealing {
  private attempt = 0;
  private failing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly retry: () => void) {}

  start(): void {
    this.stopWatching = foreground.onChange(this.onForegroundChange);
  }

  // A load failed and the error page shows: the next retry is planned, unless one is already.
  failed(): void {
    this.failing = true;
    if (this.timer === undefined && foreground.isForeground()) this.plan();
  }

  // A page loaded: the error page is gone, and so are the retries.
  recovered(): void {
    this.failing = false;
    this.attempt = 0;
    this.cancel();
  }

  // The page is being tried again for another reason (Try again, the connection is back).
  retriedNow(): void {
    this.attempt = 0;
    this.cancel();
  }

  stop(): void {
    this.cancel();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private plan(): void {
    this.timer = setTimeout(this.onTimer, retryPause(this.attempt));
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onTimer = (): void => {
    this.timer = undefined;
    if (!this.failing || !foreground.isForeground()) return;
    this.attempt++;
    this.retry();
  };

  private onForegroundChange = (inForeground: boolean): void => {
    if (!inForeground) {
      this.cancel();
      return;
    }
    if (!this.failing) return;
    // Back in front of the user: the page is tried at once, as a user would expect.
    this.retriedNow();
    this.retry();
  };
}
