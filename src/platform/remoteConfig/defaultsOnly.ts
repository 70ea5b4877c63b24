import type { RemoteConfigClient } from './types';

// A client that holds only the defaults it is given: nothing is ever fetched, so nothing changes.
export function defaultsOnlyClient(): RemoteConfigClient {
  let defaults: Record<string, string> = {};
  return {
    async setSettings() {},
    async setDefaults(values) {
      defaults = { ...values };
    },
    getString: (key) => defaults[key] ?? '',
    async fetch() {},
    activate: async () => false,
  };
}
