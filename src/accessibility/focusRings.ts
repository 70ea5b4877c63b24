// The phones draw their own focus indicators (Android's focus highlight, iOS's Full Keyboard
// Access ring), above the app's views: nothing to set up.
export function installFocusRings(): void {}

export function keyboardInUse(): boolean {
  return false;
}
