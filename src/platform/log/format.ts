// Writes a value the way the app's log lines show it: maps as {key: value, ...},
// lists as [a, b], texts bare, absent values as null.
export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, entry]) => `${key}: ${describe(entry)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
