// A browser has no status bar over the page (expo-status-bar's web StatusBar draws nothing).
export function LightStatusBar() {
  return null;
}
