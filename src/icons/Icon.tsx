import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, ICON_FONT_FAMILY } from './glyphs';

// Material icons from a font that holds only the glyphs the app draws: they look as the full
// set's do, without shipping its font and glyph map.
export const Icon = createIconSet(glyphMap, ICON_FONT_FAMILY, require('../../fonts/brivet-icons.ttf'));
