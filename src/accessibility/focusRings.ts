import { isWeb } from '../platform/detection';
import { appDocument } from '../platform/document';

// Browsers draw a focused control's ring just outside its edge, where the screen's edge or a
// scrolling area cuts it off (the section bar's outer tabs and its bottom, the topics' area,
// the top bar's button): every ring is drawn just inside its control instead. The site's frame
// gets no ring of the browser's: the page area draws its own (src/contentBrowser/PageArea.web.tsx),
// since a frame that Tab enters matches neither :focus nor :focus-visible. A ring the app draws
// itself shows only while the user works with the keyboard, as the browser's own rings do. The
// phones draw their own focus indicators (Android's focus highlight, iOS's Full Keyboard Access
// ring), above the app's views, and take none of this.
// A control that draws a ring of its own (a top bar button's disc) is marked data-own-ring, and
// the browser draws none around it: one ring, not two.
const RULES =
  ':focus-visible { outline-offset: -2px; } iframe:focus, iframe:focus-visible { outline: none; } [data-own-ring]:focus, [data-own-ring]:focus-visible { outline: none; }';

// The marks of a control that draws its own ring, with its other marks (forcedColors(...)); the
// phones have no browser rings to turn off.
export function ownRing(marks: object): object {
  if (!isWeb()) return marks;
  const { dataSet } = marks as { dataSet?: Record<string, string> };
  return { ...marks, dataSet: { ...dataSet, ownRing: 'true' } };
}

export function installFocusRings(): void {
  appDocument.addStyles('brivet-focus-rings', RULES);
  appDocument.watchKeyboardUse();
}
