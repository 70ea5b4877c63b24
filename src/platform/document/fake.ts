import type { AppDocument } from './types';

export type { AppDocument } from './types';

// The browser page's address, title and connections as tests read them.
export const fakeDocument = {
  path: '/',
  titles: [] as string[],
  pageName: undefined as string | undefined,
  preconnected: [] as string[],
  styles: new Map<string, string>(),
  keyboardLast: false,
  ownOrigin: undefined as string | undefined,
  framedByItself: false,
  reset() {
    fakeDocument.path = '/';
    fakeDocument.titles = [];
    fakeDocument.pageName = undefined;
    fakeDocument.preconnected = [];
    fakeDocument.styles = new Map();
    fakeDocument.keyboardLast = false;
    fakeDocument.ownOrigin = undefined;
    fakeDocument.framedByItself = false;
  },
  // The page's title now: the shell shown last names it.
  title(): string | undefined {
    return fakeDocument.titles.at(-1);
  },
};

export const appDocument: AppDocument = {
  replacePath(path) {
    fakeDocument.path = path;
  },
  showTitle(title) {
    fakeDocument.titles.push(title);
    return () => {
      const at = fakeDocument.titles.lastIndexOf(title);
      if (at >= 0) fakeDocument.titles.splice(at, 1);
    };
  },
  showPageName(name) {
    fakeDocument.pageName = name;
    return () => {
      if (fakeDocument.pageName === name) fakeDocument.pageName = undefined;
    };
  },
  preconnect(origin) {
    fakeDocument.preconnected.push(origin);
  },
  addStyles(id, rules) {
    if (!fakeDocument.styles.has(id)) fakeDocument.styles.set(id, rules);
  },
  watchKeyboardUse() {},
  keyboardInUse: () => fakeDocument.keyboardLast,
  ownOrigin: () => fakeDocument.ownOrigin,
  framedByItself: () => fakeDocument.framedByItself,
};
