import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import type { PageAreaHandle } from './PageArea';

export type { PageAreaHandle } from './PageArea';

// The browser's twin: a covered page is inert, out of the accessibility tree and of the Tab
// order alike (aria-hidden alone would leave the frame focusable), and the focus goes to the
// frame itself.
export const PageArea = forwardRef<PageAreaHandle, { covered: boolean; children: ReactNode }>(function PageArea(
  { covered, children },
  ref,
) {
  const view = useRef<ViewInstance>(null);
  const element = () => view.current as unknown as HTMLElement | null;
  // Before the screen's own updates run, so that a page uncovered there can take the focus.
  useLayoutEffect(() => {
    const area = element();
    if (area) area.inert = covered;
  }, [covered]);
  useImperativeHandle(ref, () => ({
    focus() {
      element()?.querySelector('iframe')?.focus();
    },
  }));
  return (
    <View ref={view} style={styles.area}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ area: { flex: 1 } });
