// The Material icons that the app draws, by name, with their code points in the Material Icons
// font. The app ships a font with exactly these glyphs (public/fonts/brivet-icons.ttf, made from the
// set's own font by `npm run icon-font`): an icon not listed here cannot be drawn,
// and the type below keeps the screens to this list.
export const glyphMap = {
  'arrow-back': 0xe5c4,
  book: 0xe865,
  build: 0xe869,
  check: 0xe5ca,
  close: 0xe5cd,
  event: 0xe878,
  home: 0xe88a,
  'insert-drive-file': 0xe24d,
  more: 0xe619,
  notifications: 0xe7f4,
  refresh: 0xe5d5,
  school: 0xe80c,
  share: 0xe80d,
} as const;

export type IconName = keyof typeof glyphMap;

export const ICON_FONT_FAMILY = 'brivet-icons';
