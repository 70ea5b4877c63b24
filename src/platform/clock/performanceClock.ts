import type { LocalTime } from './types';

export type { LocalTime } from './types';

// performance.now() has sub-millisecond resolution where the device offers it; anchoring it to
// the wall clock once gives the current time to the microsecond.
const anchor = Date.now() - performance.now();

export function now(): LocalTime {
  const micros = Math.floor((anchor + performance.now()) * 1000);
  return { date: new Date(Math.floor(micros / 1000)), microsecond: micros % 1000 };
}
