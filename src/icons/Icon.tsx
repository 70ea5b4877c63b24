import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { TextStyle } from 'react-native';

import { glyphMap, ICON_FONT_FAMILY } from './glyphs';
import { isWeb } from '../platform/detection';

// Material icons from a font that holds only the glyphs the app draws: they look as the full
// set's do, without shipping its font and glyph map.
const IconSet = createIconSet(glyphMap, ICON_FONT_FAMILY, require('../../fonts/brivet-icons.ttf'));

// The icon set's own default size.
const DEFAULT_SIZE = 12;

// Icons keep their size as on the phones, where they take no font scale. The browser's text
// follows its root font size (sizes in rem), and a glyph is text there: its size is given in
// pixels, which React Native Web passes on as they are.
export function Icon(props: ComponentProps<typeof IconSet>) {
  if (!isWeb()) return <IconSet {...props} />;
  const fixed = { fontSize: `${props.size ?? DEFAULT_SIZE}px` } as unknown as TextStyle;
  return <IconSet {...props} style={[props.style, fixed]} />;
}
