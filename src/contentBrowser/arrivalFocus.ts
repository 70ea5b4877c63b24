// After a sign-up the control that had the focus (Get Started) is gone with the welcome screen:
// the content browser that replaces it takes the focus to its page. A returning user's start
// leaves the focus where the platform puts it.
export class ArrivalFocus {
  private requested = false;

  request(): void {
    this.requested = true;
  }

  // Whether the arriving screen should take the focus; asked once.
  take(): boolean {
    const wanted = this.requested;
    this.requested = false;
    return wanted;
  }
}
