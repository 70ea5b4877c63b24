// The browser page's session history as far as the app can follow it (the web build only: its
// files that end in .web read it). The browser tells a page how many entries its history holds
// but not where in it the page stands, nor anything of the loads of a frame of another origin.
// The app follows its own steps (an entry added for the open inbox, a step back) and each load
// of the site's frame, and from the history's length tells a load that added an entry (a link)
// from one that replaced the current entry (location.replace, a meta refresh, a reload).
// Right after a step back, with exactly one entry ahead, the two leave the same length: such a
// load counts as one that added an entry, as a followed link is the likelier.
class PageHistory {
  // Where the page stands (counted from the first entry) and how many entries there are, at the
  // app's last look. A start of the page stands at the end of its history.
  private position = -1;
  private length = 0;
  // Entries that repeat the frame's page of the entry before them (the open inbox's entry, left
  // behind once the page navigated by itself): a step back skips them.
  private readonly repeats = new Set<number>();

  private look(): void {
    if (this.position >= 0) return;
    this.length = window.history.length;
    this.position = this.length - 1;
  }

  // The app added an entry after the current one (history.pushState, a frame's src set).
  added(): void {
    this.look();
    this.stoodAt(this.position + 1);
    this.length = window.history.length;
  }

  // A step back of this many entries that has happened (its popstate, or the frame's load).
  steppedBack(steps = 1): void {
    this.look();
    this.position = Math.max(0, this.position - steps);
  }

  // The entry at this position repeats the frame's page of the one before it.
  repeatsTheOneBefore(position: number): void {
    this.repeats.add(position);
  }

  // How many entries back the frame's previous page is: one, or more over the entries that
  // repeat a page.
  stepsToPreviousPage(): number {
    this.look();
    let steps = 1;
    while (this.repeats.has(this.position - steps + 1) && this.position - steps > 0) steps++;
    return steps;
  }

  // An entry added here drops those that were ahead.
  private stoodAt(position: number): void {
    this.position = position;
    for (const repeat of this.repeats) if (repeat >= position) this.repeats.delete(repeat);
  }

  // A load of the frame that the app did not ask for: whether it added an entry.
  frameLoaded(): boolean {
    this.look();
    const length = window.history.length;
    const before = this.length;
    this.length = length;
    if (length === this.position + 2) {
      this.stoodAt(this.position + 1);
      return true;
    }
    // Longer than an entry added here would make it: the app lost track (the browser's own back
    // and forward buttons), and the new entry stands at the end.
    if (length > before) {
      this.stoodAt(length - 1);
      return true;
    }
    return false;
  }

  // Where the page stands now, to tell later whether an entry is still the current one.
  current(): number {
    this.look();
    return this.position;
  }
}

export const pageHistory = new PageHistory();
