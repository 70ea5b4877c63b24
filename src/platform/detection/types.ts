// The platforms this app is built for.
export type PlatformName = 'android' | 'ios' | 'web';

// What every file of this service provides (index.ts and fake.ts).
export interface DetectionModule {
  // Asked at each use, not once at start: tests switch React Native's platform as they go.
  currentPlatform(): PlatformName;
  isAndroid(): boolean;
  isIOS(): boolean;
  isWeb(): boolean;
}
