import { getRemoteConfig, getString, type RemoteConfig } from '@react-native-firebase/remote-config';

import type { RemoteConfigClient } from './types';

export type { RemoteConfigClient, RemoteConfigSettings } from './types';

// The library's default settings: fetched values are cached for twelve hours.
const RELEASE_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

// The instance's own methods, which return the native call's promise (lib/index.ts of the
// library). The property setters and the modular functions that stand for them drop it, so a
// native failure could not reach the caller.
interface AwaitableRemoteConfig extends RemoteConfig {
  setConfigSettings(settings: { minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<null>;
  fetch(expirationDurationSeconds: number): Promise<void>;
  activate(): Promise<boolean>;
}

function clientOver(config: AwaitableRemoteConfig): RemoteConfigClient {
  return {
    async setSettings({ debugMode }) {
      await config.setConfigSettings({
        minimumFetchIntervalMillis: debugMode ? 0 : RELEASE_MINIMUM_FETCH_INTERVAL_MS,
      });
    },
    async setDefaults(defaults) {
      await config.setDefaults(defaults);
    },
    getString: (key) => getString(config, key),
    // The cache expiration of one fetch goes to the native fetch as it is.
    fetch: (cacheExpirationSeconds) => config.fetch(cacheExpirationSeconds),
    activate: () => config.activate(),
  };
}

export async function obtainRemoteConfig(): Promise<RemoteConfigClient> {
  return clientOver(getRemoteConfig() as AwaitableRemoteConfig);
}
