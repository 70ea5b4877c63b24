import type { ReactNode } from 'react';

export interface KeyboardProviderProps {
  children: ReactNode;
}
