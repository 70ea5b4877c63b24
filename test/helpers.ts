import { MaterialIcons } from '@expo/vector-icons';

// The character that an icon of the Material set draws.
export function glyph(name: keyof typeof MaterialIcons.glyphMap): string {
  return String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
}

// Lets the promises that the app started and left running settle.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
