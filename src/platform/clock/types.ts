export interface LocalTime {
  // Milliseconds since the epoch, whole.
  date: Date;
  // The microsecond within that millisecond, 0 to 999 (0 where the device gives no finer time).
  microsecond: number;
}

// What every file of this service provides (index.ts and fake.ts).
export interface ClockModule {
  // The local time, to the microsecond where the device has it.
  now(): LocalTime;
}
