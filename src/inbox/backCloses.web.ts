// In the browser the panel is an entry of the page's history, so that the browser's back closes
// it and leaves the page shown. The entry repeats the one below it (the shell's own entry, with
// its state), so the app's page stack sees no change when it is left.
const SETTLE_LIMIT_MS = 1_000;

export class BackCloses {
  private onPop: (() => void) | undefined;

  open(onBack: () => void): void {
    if (this.onPop) return;
    window.history.pushState(window.history.state, '');
    this.onPop = () => {
      this.forget();
      onBack();
    };
    window.addEventListener('popstate', this.onPop);
  }

  // Closed by the app: its entry is taken back out first, and this resolves once it is, so that
  // a page the app loads next is not undone by that step back.
  close(): Promise<void> {
    if (!this.onPop) return Promise.resolve();
    this.forget();
    return new Promise((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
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
