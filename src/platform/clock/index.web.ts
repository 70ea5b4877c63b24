// Devices and browsers alike have performance.now().
export * from './performanceClock';
