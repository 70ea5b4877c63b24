import { pageHistory } from '../platform/webview/pageHistory';

// In the browser the panel is an entry of the page's history, so that the browser's back closes
// it and leaves the page shown. The entry repeats the one below it (the shell's own entry, with
// its state), so the app's page stack sees no change when it is left.
const SETTLE_LIMIT_MS = 1_000;

export class BackCloses {
  private onPop: (() => void) | undefined;
  // Where the panel's entry stands in the page's history.
  private entry = -1;

  open(onBack: () => void): void {
    if (this.onPop) return;
    window.history.pushState(window.history.state, '');
    pageHistory.added();
    this.entry = pageHistory.current();
    this.onPop = () => {
      pageHistory.steppedBack();
      this.forget();
      onBack();
    };
    window.addEventListener('popstate', this.onPop);
  }

  // Closed by the app: its entry is taken back out first, and this resolves once it is, so that
  // a page the app loads next is not undone by that step back. Once the page has navigated by
  // itself behind the panel, the panel's entry is no longer the current one, and stepping back
  // would take the page back: the page stays where it is, and a later Back skips the entry.
  close(): Promise<void> {
    if (!this.onPop) return Promise.resolve();
    this.forget();
    if (pageHistory.current() !== this.entry) {
      pageHistory.repeatsTheOneBefore(this.entry);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        pageHistory.steppedBack();
        resolve();
      };
      const timer = setTimeout(done, SETTLE_LIMIT_MS);
      window.addEventListener('popstate', done);
      window.history.back();
    });
  }

  private forget(): void {
    if (this.onPop) window.removeEventListener('popstate', this.onPop);
    this.onPop = undefined;
  }
}
