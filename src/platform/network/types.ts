// Calls back each time the device's connection comes back after it was lost, for as long as the
// app runs; returns the unsubscribe function.
export type OnConnectionRegained = (callback: () => void) => () => void;

// Calls back with whether the device is online: soon after subscribing (not during the call, so
// that a subscriber on the way to its first page is not held up), then at each change; returns
// the unsubscribe function. A state not known yet counts as online.
export type WatchConnection = (callback: (online: boolean) => void) => () => void;

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface NetworkModule {
  onConnectionRegained: OnConnectionRegained;
  watchConnection: WatchConnection;
}
