// The app's icon font holds exactly the glyphs the screens draw, as the Material set draws them.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { glyphMap, ICON_FONT_FAMILY } from '../src/icons/glyphs.ts';
import { familyNames } from './fontNames.ts';
import { ICON_FONT, makeIconFont, SOURCE_GLYPH_MAP } from './make-icon-font.ts';

const src = resolve(import.meta.dirname, '..', 'src');

// Icon names as the screens write them: <Icon name="…">, icon: '…' in a table (the site's sections in
// src/site/pages.ts), getRow('…', …).
function iconNamesInScreens(): Set<string> {
  const names = new Set<string>();
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((file) => /\.tsx?$/.test(file));
  for (const file of files) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const pattern of [/<Icon name="([\w-]+)"/g, /\bicon: '([\w-]+)'/g, /getRow\('([\w-]+)'/g]) {
      for (const [, name] of text.matchAll(pattern)) names.add(name);
    }
  }
  return names;
}

describe('the icon font', () => {
  it('is the Material Icons font cut down to the list, as committed', async () => {
    const font = await makeIconFont();
    assert.ok(font.equals(readFileSync(ICON_FONT)), 'public/fonts/brivet-icons.ttf is stale: run npm run icon-font');
    assert.ok(font.length < 20 * 1024, `the icon font has ${font.length} bytes`);
  });

  // iOS registers an embedded font by the names inside it, Android and the web by its file name:
  // the one family the app asks for must be all of them.
  it('is named as the app asks for it, inside the file and in its file name', () => {
    assert.deepEqual(familyNames(readFileSync(ICON_FONT)), { family: ICON_FONT_FAMILY, postScript: ICON_FONT_FAMILY });
    assert.equal(ICON_FONT.split(/[\\/]/).pop(), `${ICON_FONT_FAMILY}.ttf`);
  });

  it("keeps each glyph's code point in the Material set", () => {
    const material = JSON.parse(readFileSync(SOURCE_GLYPH_MAP, 'utf8')) as Record<string, number>;
    for (const [name, codePoint] of Object.entries(glyphMap)) assert.equal(codePoint, material[name], name);
  });

  it('holds every icon that the screens draw, and no other', () => {
    assert.deepEqual([...iconNamesInScreens()].sort(), Object.keys(glyphMap).sort());
  });
});
