// Calls back each time the device's connection comes back after it was lost, for as long as the
// app runs; returns the unsubscribe function.
export type OnConnectionRegained = (callback: () => void) => () => void;
