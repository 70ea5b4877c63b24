import type { OnConnectionRegained, WatchConnection } from './types';

export type { OnConnectionRegained, WatchConnection } from './types';

// The browser says when it is online again.
export const onConnectionRegained: OnConnectionRegained = (callback) => {
  const listener = () => callback();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};

// navigator.onLine, read in a task of its own after subscribing, then at each online and offline
// event.
export const watchConnection: WatchConnection = (callback) => {
  const tell = () => callback(navigator.onLine);
  const first = setTimeout(tell);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
};
