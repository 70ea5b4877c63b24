import type { AppDocument } from './types';

export type { AppDocument } from './types';

// The titles of the shells shown, in the order they appeared: the last one names the page.
const titles: { title: string }[] = [];
// The name of the page shown, before the shell's title, while one is given.
let pageName: string | undefined;
const showShown = () => {
  const shell = titles.at(-1)?.title;
  if (shell !== undefined) document.title = pageName ? `${pageName} - ${shell}` : shell;
};
// Whether the user's last action in the page was a key, once watched.
let keyboardLast = false;
let watchingKeyboard = false;

export const appDocument: AppDocument = {
  replacePath(path) {
    window.history.replaceState(window.history.state, '', path);
  },
  showTitle(title) {
    const entry = { title };
    titles.push(entry);
    showShown();
    return () => {
      const at = titles.indexOf(entry);
      if (at >= 0) titles.splice(at, 1);
      showShown();
    };
  },
  showPageName(name) {
    pageName = name;
    showShown();
    return () => {
      if (pageName !== name) return;
      pageName = undefined;
      showShown();
    };
  },
  preconnect(origin) {
    if (document.head.querySelector(`link[rel="preconnect"][href="${CSS.escape(origin)}"]`)) return;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.appendChild(link);
  },
  addStyles(id, rules) {
    if (document.getElementById(id)) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = rules;
    document.head.appendChild(style);
  },
  watchKeyboardUse() {
    if (watchingKeyboard) return;
    watchingKeyboard = true;
    document.addEventListener('keydown', () => (keyboardLast = true), true);
    document.addEventListener('pointerdown', () => (keyboardLast = false), true);
  },
  keyboardInUse: () => keyboardLast,
  ownOrigin: () => window.location.origin,
  // Chromium lists the origins of the frames around this one; elsewhere the top page is asked,
  // which answers only when it is of this origin.
  framedByItself() {
    if (window.top === window.self) return false;
    const ancestors = window.location.ancestorOrigins as DOMStringList | undefined;
    if (ancestors && Array.from(ancestors).includes(window.location.origin)) return true;
    try {
      return window.top?.location.origin === window.location.origin;
    } catch {
      return false;
    }
  },
};
