import type { AppDocument } from './types';

export type { AppDocument } from './types';

// The titles of the shells shown, in the order they appeared: the last one names the page.
const titles: { title: string }[] = [];

export const appDocument: AppDocument = {
  replacePath(path) {
    window.history.replaceState(window.history.state, '', path);
  },
  showTitle(title) {
    const entry = { title };
    titles.push(entry);
    document.title = title;
    return () => {
      const at = titles.indexOf(entry);
      if (at >= 0) titles.splice(at, 1);
      const shown = titles.at(-1);
      if (shown) document.title = shown.title;
    };
  },
  preconnect(origin) {
    if (document.head.querySelector(`link[rel="preconnect"][href="${CSS.escape(origin)}"]`)) return;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.appendChild(link);
  },
};
