// Records the status bar's style that the screens ask for.
export const fakeStatusBar = {
  styles: [] as string[],
  reset() {
    fakeStatusBar.styles = [];
  },
};

export function LightStatusBar() {
  fakeStatusBar.styles.push('light');
  return null;
}
