import { isWeb } from '../platform/detection';
import { appDocument } from '../platform/document';

export type ForcedColorPart = 'top bar' | 'button' | 'progress';

// In forced colours (Windows' high contrast themes) the browser paints every background in the
// theme's own colour, so a bar told apart by its colour alone would vanish: the top bar keeps an
// edge and its buttons an outline in the theme's text colours, and the loading bar is drawn in
// the theme's highlight colour. Phones have no forced colours of their own: the parts need no marks.
const RULES = `@media (forced-colors: active) {
  [data-forced-colors="top bar"] { border-bottom: 2px solid CanvasText; }
  [data-forced-colors="button"] { outline: 1px solid ButtonText; outline-offset: -4px; }
  [data-forced-colors="button"]:focus-visible { outline: 3px solid Highlight; outline-offset: -3px; }
  [data-forced-colors="progress"] { forced-color-adjust: none; background-color: Highlight !important; }
}`;

// The marks of one part, for the browser's rules above.
export function forcedColors(part: ForcedColorPart): object {
  if (!isWeb()) return {};
  appDocument.addStyles('brivet-forced-colors', RULES);
  return { dataSet: { forcedColors: part } };
}
