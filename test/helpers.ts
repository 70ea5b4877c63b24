import { glyphMap, type IconName } from '../src/icons/glyphs';
import { fakeLog } from '../src/platform/log/fake';

// The character that an icon of the app draws.
export function glyph(name: IconName): string {
  return String.fromCodePoint(glyphMap[name]);
}

// Lets the promises that the app started and left running settle.
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

// The log's lines besides those of the push topic subscriptions, which the content browser's
// set-up writes, one for each topic.
export const logBesidesTopics = (): string[] => fakeLog.lines.filter((line) => !/push topic/i.test(line));
