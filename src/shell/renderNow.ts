// A phone's renderer takes a replaced page up in its next pass on its own.
export function renderNow(update: () => void): void {
  update();
}
