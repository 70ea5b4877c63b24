import type { LocalTime } from './types';

export type { LocalTime } from './types';

export const fakeClock = {
  current: { date: new Date(2020, 4, 4, 9, 7, 3, 120), microsecond: 0 } as LocalTime,
};

export function now(): LocalTime {
  return fakeClock.current;
}
