import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDocument } from '../platform/document';
import { renderNow } from './renderNow';

// A shell's page stack, as its pages reach it: the page shown can be replaced by another.
export interface PageStack<Name extends string> {
  replace(name: Name): void;
}

// What the rest of the app sees of a shell's page stack: the pages it holds, bottom first.
export class PageStackView<Name extends string> {
  pages: readonly Name[] = [];

  show(name: Name): void {
    this.pages = [name];
  }
}

interface AppShellProps<Name extends string> {
  title: string;
  home: Name;
  pages: { readonly [name in Name]: ComponentType<{ context: PageStack<Name> }> };
  // The app's own address of each page, for the shell that owns the address bar.
  paths?: { readonly [name in Name]: string };
  view?: PageStackView<Name>;
}

// An application shell: its title and a page stack that starts with the home page. The app only
// ever replaces the page shown, so the stack holds one page: a replaced page is gone, and the
// platform's back action never returns to it (Android's back key leaves the app, the browser's
// back button leaves the app's address). Nothing here waits: the new page is built right
// away.
export function AppShell<Name extends string>({ title, home, pages, paths, view }: AppShellProps<Name>) {
  const [shown, setShown] = useState(home);
  const stack = useMemo<PageStack<Name>>(() => ({ replace: (name) => renderNow(() => setShown(name)) }), []);
  useEffect(() => appDocument.showTitle(title), [title]);
  useEffect(() => {
    if (paths) appDocument.replacePath('/' + paths[shown]);
    view?.show(shown);
  }, [shown, paths, view]);
  const Page: ComponentType<{ context: PageStack<Name> }> = pages[shown];
  return (
    <View style={styles.shell}>
      <Page key={shown} context={stack} />
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
