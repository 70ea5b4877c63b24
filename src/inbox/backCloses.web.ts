import { pageHistory } from '../platform/webview/pageHistory';

// In the browser the panel is an entry of the page's history, so that the browser's back closes
// it and leaves the page shown. The entry repeats the one below it (the shell's own entry, with
// its state), so the app's page stack sees no change when it is left.
const SETTLE_LIMIT_MS = 1_000;

// Panels open over one another (the inbox, then its settings) each hold an entry, and the
// browser's back closes only the one opened last. The history is the page's one, and so is this
// record of it. A step back that the app takes itself, to take a closed panel's entry out, closes
// no other panel.
const opened: BackCloses[] = [];
const ownSteps: (() => void)[] = [];

function stepped(): void {
  const own = ownSteps.shift();
  if (own) own();
  else opened.at(-1)?.backPressed();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', stepped);

export class BackCloses {
  private onBack: (() => void) | undefined;
  // Where the panel's entry stands in the page's history.
  private entry = -1;

  open(onBack: () => void): void {
    if (this.onBack) return;
    window.history.pushState(window.history.state, '');
    pageHistory.added();
    this.entry = pageHistory.current();
    this.onBack = onBack;
    opened.push(this);
  }

  // Closed by the app: its entry is taken back out first, and this resolves once it is, so that
  // a page the app loads next is not undone by that step back. Once the page has navigated by
  // itself behind the panel, the panel's entry is no longer the current one, and stepping back
  // would take the page back: the page stays where it is, and a later Back skips the entry.
  close(): Promise<void> {
    if (!this.onBack) return Promise.resolve();
    this.forget();
    if (pageHistory.current() !== this.entry) {
      pageHistory.repeatsTheOneBefore(this.entry);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        const waiting = ownSteps.indexOf(done);
        if (waiting >= 0) ownSteps.splice(waiting, 1);
        clearTimeout(timer);
        pageHistory.steppedBack();
        resolve();
      };
      const timer = setTimeout(done, SETTLE_LIMIT_MS);
      ownSteps.push(done);
      window.history.back();
    });
  }

  backPressed(): void {
    const onBack = this.onBack;
    pageHistory.steppedBack();
    this.forget();
    onBack?.();
  }

  private forget(): void {
    const at = opened.indexOf(this);
    if (at >= 0) opened.splice(at, 1);
    this.onBack = undefined;
  }
}
