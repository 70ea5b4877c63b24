import { StatusBar } from 'expo-status-bar';

// expo-status-bar sets the status bar's icons on phones and the page's theme colour in a browser.
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
