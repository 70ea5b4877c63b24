import { createContext, type ReactNode } from 'react';

import type { EdgeInsets } from './types';

export type { EdgeInsets } from './types';

// The browser's twin: the page never draws under a phone's notch or home indicator (its viewport
// has no viewport-fit=cover, public/index.html), so every inset is 0 there, and the library's web
// provider, which would measure them from CSS, would only add its code to the start.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(NO_INSETS);

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
