const STYLE_ID = 'brivet-focus-rings';

// Browsers draw a focused control's ring just outside its edge, where the screen's edge or a
// scrolling area cuts it off (the section bar's outer tabs and its bottom, the topics' area,
// the top bar's button): every ring is drawn just inside its control instead. The site's frame
// gets no ring of the browser's: the page area draws its own (src/contentBrowser/PageArea.web.tsx),
// since a frame that Tab enters matches neither :focus nor :focus-visible.
const RULES = ':focus-visible { outline-offset: -2px; } iframe:focus, iframe:focus-visible { outline: none; }';

// Whether the user's last action in the app's document was a key rather than a pointer or a
// touch: a ring that the app draws itself shows only then, as the browser's own rings do.
let keyboardLast = false;

export function keyboardInUse(): boolean {
  return keyboardLast;
}

export function installFocusRings(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
  document.addEventListener('keydown', () => (keyboardLast = true), true);
  document.addEventListener('pointerdown', () => (keyboardLast = false), true);
}
