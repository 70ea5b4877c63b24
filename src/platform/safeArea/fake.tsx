import { createContext, type ReactNode } from 'react';

import type { EdgeInsets } from './types';

export type { EdgeInsets } from './types';

// The screens in the tests, as on a phone without a notch or system bars over the app: every
// inset is 0, as the library's own jest mock gives them (react-native-safe-area-context/jest/mock).
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(NO_INSETS);

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
