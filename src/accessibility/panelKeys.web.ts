import type { ViewInstance } from 'react-native';

// The browser's twin: while a panel is over the page, Escape closes it, and Tab and Shift-Tab go
// round its own controls. What it covers is inert, so without this Tab would leave the page for
// the browser's own bar after the panel's last control.
const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, select, textarea';

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

export function holdPanelKeys(view: ViewInstance, onEscape: () => void): () => void {
  const panel = view as unknown as HTMLElement;
  // Another panel over this one takes the keys while the focus is in it.
  const ours = () => {
    const active = document.activeElement;
    return active === null || active === document.body || panel.contains(active);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!ours() || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = focusables(panel);
    const active = document.activeElement;
    // The stops the browser would go to next, in the document's order; none left: round again.
    const ahead = stops.filter((stop) => {
      if (!active || !panel.contains(active) || stop === active) return false;
      const position = active.compareDocumentPosition(stop);
      return event.shiftKey ? (position & Node.DOCUMENT_POSITION_PRECEDING) !== 0 : (position & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    });
    if (ahead.length > 0) return;
    event.preventDefault();
    stops.at(event.shiftKey ? -1 : 0)?.focus();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
