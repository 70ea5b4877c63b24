import type { ForcedColorPart } from './forcedColors';

export type { ForcedColorPart } from './forcedColors';

// In forced colours (Windows' high contrast themes) the browser paints every background in the
// theme's own colour, so a bar told apart by its colour alone would vanish: the top bar keeps an
// edge and its buttons an outline in the theme's text colours, and the loading bar is drawn in
// the theme's highlight colour.
const RULES = `@media (forced-colors: active) {
  [data-forced-colors="top bar"] { border-bottom: 2px solid CanvasText; }
  [data-forced-colors="button"] { outline: 1px solid ButtonText; outline-offset: -4px; }
  [data-forced-colors="button"]:focus-visible { outline: 3px solid Highlight; outline-offset: -3px; }
  [data-forced-colors="progress"] { forced-color-adjust: none; background-color: Highlight !important; }
}`;

let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.brivet = 'forced-colors';
  style.textContent = RULES;
  document.head.appendChild(style);
}

export function forcedColors(part: ForcedColorPart): object {
  install();
  return { dataSet: { forcedColors: part } };
}
