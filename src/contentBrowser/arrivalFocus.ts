// After a sign-up the control that had the focus (Get Started) is gone with the welcome screen:
// the content browser that replaces it takes the focus to its page. A returning user's start
// leaves the focus where the platform puts it.
let requested = false;

export function requestFocusOnArrival(): void {
  requested = true;
}

export function takeFocusOnArrival(): boolean {
  const wanted = requested;
  requested = false;
  return wanted;
}
