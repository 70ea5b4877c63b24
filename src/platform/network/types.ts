// Calls back each time the device's connection comes back after it was lost, for as long as the
// app runs; returns the unsubscribe function.
export type OnConnectionRegained = (callback: () => void) => () => void;

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface NetworkModule {
  onConnectionRegained: OnConnectionRegained;
}
