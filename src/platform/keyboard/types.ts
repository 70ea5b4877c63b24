import type { ReactNode } from 'react';

export interface KeyboardProviderProps {
  children: ReactNode;
}

// What every file of this service provides (index.tsx, index.web.tsx and fake.tsx).
export interface KeyboardModule {
  // Provides the keyboard's events to the screens below it.
  KeyboardProvider(props: KeyboardProviderProps): ReactNode;
  // The height the keyboard covers now, 0 while it is hidden.
  useKeyboardHeight(): number;
}
