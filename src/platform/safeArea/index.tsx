import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider as LibraryProvider } from 'react-native-safe-area-context';

export type { EdgeInsets } from './types';
export { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

// react-native-safe-area-context measures the insets natively; the window's metrics at launch
// let the first frame use them before the first measurement arrives.
export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider initialMetrics={initialWindowMetrics}>{children}</LibraryProvider>;
}
