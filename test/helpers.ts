import { glyphMap, type IconName } from '../src/icons/glyphs';

// The character that an icon of the app draws.
export function glyph(name: IconName): string {
  return String.fromCodePoint(glyphMap[name]);
}

// Lets the promises that the app started and left running settle.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
