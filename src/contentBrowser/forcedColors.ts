import { isWeb } from '../platform/detection';
import { appDocument } from '../platform/document';

export type ForcedColorPart = 'top bar' | 'button' | 'progress';

// In forced colours (Windows' high contrast themes) the browser paints every background in the
// theme's own colour, so a bar told apart by its colour alone would vanish: the top bar keeps an
// edge in the theme's text colour, each of its buttons one edge, its disc's (drawn by the disc's
// own border, which forced colours paint: no outline besides it), in the highlight colour while it
// has the keyboard's focus, and the loading bar is drawn in the theme's highlight colour. Phones
// have no forced colours of their own: the parts need no marks.
const RULES = `@media (forced-colors: active) {
  [data-forced-colors="top bar"] { border-bottom: 2px solid CanvasText; }
  [data-forced-colors="button"]:focus-visible > div { border-color: Highlight !important; }
  [data-forced-colors="progress"] { forced-color-adjust: none; background-color: Highlight !important; }
}`;

// The marks of one part, for the browser's rules above.
export function forcedColors(part: ForcedColorPart): object {
  if (!isWeb()) return {};
  appDocument.addStyles('brivet-forced-colors', RULES);
  return { dataSet: { forcedColors: part } };
}
