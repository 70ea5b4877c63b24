import {
  activate,
  fetchConfig,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigClient } from './types';

export type { RemoteConfigClient, RemoteConfigSettings } from './types';

// The library's default settings: fetched values are cached for twelve hours.
const RELEASE_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

function clientOver(config: RemoteConfig): RemoteConfigClient {
  return {
    async setSettings({ debugMode }) {
      config.settings = {
        ...config.settings,
        minimumFetchIntervalMillis: debugMode ? 0 : RELEASE_MINIMUM_FETCH_INTERVAL_MS,
      };
    },
    async setDefaults(defaults) {
      config.defaultConfig = defaults;
    },
    getString: (key) => getString(config, key),
    async fetch(cacheExpirationSeconds) {
      // The cache expiration of one fetch is the library's minimum fetch interval.
      const interval = cacheExpirationSeconds * 1000;
      if (config.settings.minimumFetchIntervalMillis !== interval) {
        config.settings = { ...config.settings, minimumFetchIntervalMillis: interval };
      }
      await fetchConfig(config);
    },
    activate: () => activate(config),
  };
}

export async function obtainRemoteConfig(): Promise<RemoteConfigClient> {
  return clientOver(getRemoteConfig());
}
