import type { OnConnectionRegained, WatchConnection } from './types';

export type { OnConnectionRegained, WatchConnection } from './types';

export const fakeNetwork = {
  listeners: new Set<() => void>(),
  watchers: new Set<(online: boolean) => void>(),
  online: true,
  reset() {
    fakeNetwork.listeners = new Set();
    fakeNetwork.watchers = new Set();
    fakeNetwork.online = true;
  },
  // The device's connection comes back.
  regain() {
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
