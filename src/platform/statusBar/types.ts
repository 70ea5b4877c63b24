import type { ReactNode } from 'react';

// What every file of this service provides (index.tsx, index.web.tsx and fake.tsx).
export interface StatusBarModule {
  // The system's status bar over the app with light icons, for the dark top bar behind it.
  LightStatusBar(): ReactNode;
}
