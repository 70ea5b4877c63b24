import { appDocument } from '../platform/document';

// Whether the site's frame inside area has the keyboard's focus, reported to show as it changes:
// true when Tab or Shift-Tab moved the focus into the frame, or the app moved it there
// (focusPage) while the user was working with the keyboard; false once the focus is elsewhere,
// or when it came with a pointer or a touch. A frame that Tab enters gets no focus event of its
// own (the focus goes straight to the page inside it, and the app's window only loses it), and
// a frame of another origin tells the app nothing of what happens inside it: a click inside the
// frame after Tab leaves the ring until the focus leaves the frame.
export function watchFrameFocus(area: HTMLElement, show: (ring: boolean) => void): () => void {
  // A Tab key whose focus move is under way: the focus moves in the same task as the key.
  let tabbing = false;
  let tabTimer: ReturnType<typeof setTimeout> | undefined;

  const frameFocused = () => {
    const active = document.activeElement;
    return active instanceof HTMLIFrameElement && area.contains(active);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    tabbing = true;
    clearTimeout(tabTimer);
    tabTimer = setTimeout(() => (tabbing = false), 0);
  };
  // Whether the frame holds the focus, as far as the watch has seen: the ring is decided when
  // the focus comes, and stays while the user works in the page or leaves the browser's window.
  let inFrame = false;
  // The app moved the focus (the frame's own focus event), or it came back to the app's document.
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    inFrame = target instanceof HTMLIFrameElement && area.contains(target);
    show(inFrame && (appDocument.keyboardInUse() || tabbing));
  };
  // The app's window lost the focus: to the page inside the frame (by Tab, or by a click or
  // touch inside it), or to another window.
  const onWindowBlur = () => {
    const entered = tabbing;
    setTimeout(() => {
      if (inFrame || !frameFocused()) return;
      inFrame = true;
      show(entered);
    }, 0);
  };

  // The app may have moved the focus already, before the watch began.
  if (frameFocused()) {
    inFrame = true;
    show(appDocument.keyboardInUse());
  }
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  window.addEventListener('blur', onWindowBlur);
  return () => {
    clearTimeout(tabTimer);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    window.removeEventListener('blur', onWindowBlur);
  };
}
