import type { Context, ReactNode } from 'react';

// The space the system's bars and a phone's cut-outs take at each edge of the screen, in points.
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// What every file of this service provides (index.tsx, index.web.tsx and fake.tsx).
export interface SafeAreaModule {
  // Provides the insets to the screens below it, measured from the first frame on.
  SafeAreaProvider(props: { children: ReactNode }): ReactNode;
  // The insets, for a function component.
  useSafeAreaInsets(): EdgeInsets;
  // The insets, for a class component (null outside a provider).
  SafeAreaInsetsContext: Context<EdgeInsets | null>;
}
