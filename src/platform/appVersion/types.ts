// What every file of this service provides (index.ts and fake.ts).
export interface AppVersionModule {
  // The version the stores show for this build.
  appVersion: string;
}
