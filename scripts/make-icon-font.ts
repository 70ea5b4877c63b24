// Makes public/fonts/brivet-icons.ttf: the Material Icons font of @expo/vector-icons cut down to
// the glyphs in src/icons/glyphs.ts, with HarfBuzz's subsetter (subset-font, a wasm build), and
// named after the app's icon family, so that iOS registers it under the name the app asks for.
// It lives in public/ because the web build serves that folder as it is (the page's template
// declares the font there); the phones' builds embed the same file (app.config.ts).
//   npm run icon-font              writes the font
//   npm run icon-font -- --check   fails when the committed font is not what the list gives
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import subsetFont from 'subset-font';

import { glyphMap, ICON_FONT_FAMILY } from '../src/icons/glyphs.ts';
import { withFamilyName } from './fontNames.ts';
import { printHelpWhenAsked } from './help.ts';

const require = createRequire(import.meta.url);
export const SOURCE_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const SOURCE_GLYPH_MAP = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
export const ICON_FONT = resolve(import.meta.dirname, '..', 'public', 'fonts', `${ICON_FONT_FAMILY}.ttf`);

export async function makeIconFont(): Promise<Buffer> {
  const text = Object.values(glyphMap)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return withFamilyName(await subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' }), ICON_FONT_FAMILY);
}

if (import.meta.main) {
  printHelpWhenAsked(`Makes public/fonts/brivet-icons.ttf: Material Icons cut down to the glyphs of src/icons/glyphs.ts.

  npm run icon-font              writes the font
  npm run icon-font -- --check   fails when the committed font is not what the list gives`);
  const font = await makeIconFont();
  if (process.argv.includes('--check')) {
    if (!font.equals(readFileSync(ICON_FONT))) {
      console.error(`${ICON_FONT} is not the font that src/icons/glyphs.ts gives: run npm run icon-font`);
      process.exit(1);
    }
    console.log(`${ICON_FONT} is up to date (${font.length} bytes).`);
  } else {
    writeFileSync(ICON_FONT, font);
    console.log(`Wrote ${ICON_FONT} (${font.length} bytes, ${Object.keys(glyphMap).length} glyphs).`);
  }
}
