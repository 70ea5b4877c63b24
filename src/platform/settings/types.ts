import type { BuildSettings } from './defaults';

// What every file of this service provides (index.ts and fake.ts; the bundler fixes the same
// settings into every build).
export interface SettingsModule {
  buildSettings: BuildSettings;
}
