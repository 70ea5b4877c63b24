// How long ago an entry arrived, as the inbox says it.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

export function timeAgo(arrivedAt: number, now: number): string {
  const elapsed = Math.max(0, now - arrivedAt);
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return count(Math.floor(elapsed / MINUTE), 'minute');
  if (elapsed < DAY) return count(Math.floor(elapsed / HOUR), 'hour');
  return count(Math.floor(elapsed / DAY), 'day');
}
