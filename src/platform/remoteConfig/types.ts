export interface RemoteConfigSettings {
  // Development mode: fetches are never throttled.
  debugMode: boolean;
}

export interface RemoteConfigClient {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  getString(key: string): string;
  // Fetches the remote values unless the cached ones are younger than the expiration.
  fetch(cacheExpirationSeconds: number): Promise<void>;
  activate(): Promise<boolean>;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface RemoteConfigModule {
  obtainRemoteConfig(): Promise<RemoteConfigClient>;
}
