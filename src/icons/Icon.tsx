import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import { glyphMap, ICON_FONT_FAMILY, type IconName } from './glyphs';
import { isWeb } from '../platform/detection';

interface IconProps extends Omit<TextProps, 'children'> {
  name: IconName;
  size: number;
  color: string;
}

// A Material icon, drawn as its glyph in the app's icon font. The font is part of the app
// itself (the expo-font config plugin embeds it in both phone builds; the web page's template,
// public/index.html, declares it), so nothing loads it at run time and the icon draws in the
// first frame. Icons keep their size whatever the reader's text size, unless a caller says so.
// In the browser, whose text follows its root font size (text sizes in rem), a glyph is text: its
// size is given in pixels there, which React Native Web passes on as they are.
export function Icon({ name, size, color, style, allowFontScaling = false, ...props }: IconProps) {
  const fontSize = isWeb() && !allowFontScaling ? (`${size}px` as unknown as number) : size;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize, color }, style, { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}
