import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDocument } from '../platform/document';
import { renderNow } from './renderNow';

// What a shell's page reaches of its shell: the one page shown can be replaced by another.
export interface PageSwitch<Name extends string> {
  replace(name: Name): void;
}

// What the rest of the app sees of a shell: the page it shows.
export class ShownShellPage<Name extends string> {
  shown: Name | undefined;

  show(name: Name): void {
    this.shown = name;
  }
}

interface AppShellProps<Name extends string> {
  title: string;
  home: Name;
  pages: { readonly [name in Name]: ComponentType<{ context: PageSwitch<Name> }> };
  // The app's own address of each page, for the shell that owns the address bar.
  paths?: { readonly [name in Name]: string };
  view?: ShownShellPage<Name>;
}

// An application shell: its title and the one page it shows, first the home page. The app only
// ever replaces the page shown (docs/development.md says why it switches pages itself): a
// replaced page is gone, and the platform's back action never returns to it (Android's back key leaves the app, the browser's
// back button leaves the app's address). Nothing here waits: the new page is built right
// away.
export function AppShell<Name extends string>({ title, home, pages, paths, view }: AppShellProps<Name>) {
  const [shown, setShown] = useState(home);
  const pageSwitch = useMemo<PageSwitch<Name>>(() => ({ replace: (name) => renderNow(() => setShown(name)) }), []);
  useEffect(() => appDocument.showTitle(title), [title]);
  useEffect(() => {
    if (paths) appDocument.replacePath('/' + paths[shown]);
    view?.show(shown);
  }, [shown, paths, view]);
  const Page: ComponentType<{ context: PageSwitch<Name> }> = pages[shown];
  return (
    <View style={styles.shell}>
      <Page key={shown} context={pageSwitch} />
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });
