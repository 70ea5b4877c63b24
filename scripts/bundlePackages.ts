// Which packages make up a Hermes bundle, read from its source map. Hermes writes its bytecode as
// one generated line whose columns are byte offsets into the bytecode file, so the bytes from one
// mapping to the next belong to the source of the first. The file's header and its string and
// identifier tables belong to no source and are not counted.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The fields of one mapping segment, each the sum of the deltas so far (Source Map v3's VLQ).
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

// The package that a source path lies in: the last node_modules folder's package, or the app.
function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(this app)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

export interface PackageBytes {
  name: string;
  bytes: number;
}

// Bytes by package, largest first, from a bundle's one-line source map. The last mapping's
// function ends where the tables begin, which the map does not say: it counts for nothing.
function bytesByPackage(map: { sources: string[]; mappings: string }): PackageBytes[] {
  const starts: { column: number; source: number }[] = [];
  let column = 0;
  let source = 0;
  const [line = ''] = map.mappings.split(';');
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = decodeSegment(segment);
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      starts.push({ column, source });
    } else starts.push({ column, source: -1 });
  }
  starts.sort((a, b) => a.column - b.column);
  const totals = new Map<string, number>();
  starts.forEach((start, i) => {
    if (start.source < 0) return;
    const end = i + 1 < starts.length ? starts[i + 1].column : start.column;
    const name = packageOf(map.sources[start.source] ?? '');
    totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
  });
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

export function bytesByPackageOfFile(mapFile: string): PackageBytes[] {
  return bytesByPackage(JSON.parse(readFileSync(mapFile, 'utf8')));
}
