import type { OnConnectionRegained } from './types';

export type { OnConnectionRegained } from './types';

export const fakeNetwork = {
  listeners: new Set<() => void>(),
  reset() {
    fakeNetwork.listeners = new Set();
  },
  // The device's connection comes back.
  regain() {
    fakeNetwork.listeners.forEach((listener) => listener());
  },
};

export const onConnectionRegained: OnConnectionRegained = (callback) => {
  fakeNetwork.listeners.add(callback);
  return () => fakeNetwork.listeners.delete(callback);
};
