import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { glyphMap, ICON_FONT_FAMILY, type IconName } from './glyphs';

interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  size: number;
  color: string;
}

// A Material icon, drawn as its glyph in the app's icon font. The font is part of the app
// itself (the expo-font config plugin embeds it in both phone builds; the web page's template,
// public/index.html, declares it), so nothing loads it at run time and the icon draws in the
// first frame. Icons keep their size whatever the reader's text size, unless a caller says so.
export function Icon({ name, size, color, style, allowFontScaling = false, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
