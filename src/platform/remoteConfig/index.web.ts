import { defaultsOnlyClient } from './defaultsOnly';
import type { RemoteConfigClient } from './types';

export type { RemoteConfigClient, RemoteConfigSettings } from './types';

// The browser build has no Firebase project: its configuration is the defaults.
export async function obtainRemoteConfig(): Promise<RemoteConfigClient> {
  return defaultsOnlyClient();
}
