import type { OnConnectionRegained } from './types';

export type { OnConnectionRegained } from './types';

// The browser says when it is online again.
export const onConnectionRegained: OnConnectionRegained = (callback) => {
  const listener = () => callback();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
