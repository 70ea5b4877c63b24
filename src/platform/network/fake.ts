import type { OnConnectionRegained, WatchConnection } from './types';

export type { OnConnectionRegained, WatchConnection } from './types';

// As the adapters report it (index.ts over NetInfo, index.web.ts over the browser's "online"):
// a connection is regained only after it was lost; a report of the connection there while it
// never went away is no news.
export const fakeNetwork = {
  listeners: new Set<() => void>(),
  watchers: new Set<(online: boolean) => void>(),
  online: true,
  reset() {
    fakeNetwork.listeners = new Set();
    fakeNetwork.watchers = new Set();
    fakeNetwork.online = true;
  },
  // The device's connection is there (again): regained if it was lost.
  regain() {
    if (fakeNetwork.online) return;
    fakeNetwork.online = true;
    fakeNetwork.watchers.forEach((watcher) => watcher(true));
    fakeNetwork.listeners.forEach((listener) => listener());
  },
  // The device loses its connection.
  lose() {
    fakeNetwork.online = false;
    fakeNetwork.watchers.forEach((watcher) => watcher(false));
  },
};

export const onConnectionRegained: OnConnectionRegained = (callback) => {
  fakeNetwork.listeners.add(callback);
  return () => fakeNetwork.listeners.delete(callback);
};

// As the adapters do: the state comes after the call, not during it.
export const watchConnection: WatchConnection = (callback) => {
  fakeNetwork.watchers.add(callback);
  queueMicrotask(() => {
    if (fakeNetwork.watchers.has(callback)) callback(fakeNetwork.online);
  });
  return () => fakeNetwork.watchers.delete(callback);
};
