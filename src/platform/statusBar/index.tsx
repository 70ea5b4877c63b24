import { StatusBar } from 'expo-status-bar';

// expo-status-bar sets the status bar's icons.
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
