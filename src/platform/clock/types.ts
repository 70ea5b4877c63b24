export interface LocalTime {
  // Milliseconds since the epoch, whole.
  date: Date;
  // The microsecond within that millisecond, 0 to 999 (0 where the device gives no finer time).
  microsecond: number;
}
