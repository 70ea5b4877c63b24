// Devices and browsers alike write to the console.
export * from './console';
