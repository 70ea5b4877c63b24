import type { OnConnectionRegained } from './types';

export type { OnConnectionRegained } from './types';

// As the adapters report it (index.ts over NetInfo, index.web.ts over the browser's "online"):
// a connection is regained only after it was lost; a report of the connection there while it
// never went away is no news.
export const fakeNetwork = {
  listeners: new Set<() => void>(),
  connected: true,
  reset() {
    fakeNetwork.listeners = new Set();
    fakeNetwork.connected = true;
  },
  // The device loses its connection.
  lose() {
    fakeNetwork.connected = false;
  },
  // The device's connection is there (again): regained if it was lost.
  regain() {
    if (fakeNetwork.connected) return;
    fakeNetwork.connected = true;
    fakeNetwork.listeners.forEach((listener) => listener());
  },
};

export const onConnectionRegained: OnConnectionRegained = (callback) => {
  fakeNetwork.listeners.add(callback);
  return () => fakeNetwork.listeners.delete(callback);
};
