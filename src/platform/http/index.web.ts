// Devices and browsers alike have fetch.
export * from './get';
