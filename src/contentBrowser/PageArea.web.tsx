import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { watchFrameFocus } from './frameFocus.web';
import type { PageAreaHandle } from './pageAreaHandle';

export type { PageAreaHandle } from './pageAreaHandle';

// The browser's twin: a covered page is inert, out of the accessibility tree and of the Tab
// order alike (aria-hidden alone would leave the frame focusable), and the focus goes to the
// frame itself. While the frame has the keyboard's focus the area draws a ring just inside its
// edge, which the screen's edges would otherwise cut off; a pointer or a touch draws none.
export const PageArea = forwardRef<PageAreaHandle, { covered: boolean; children: ReactNode }>(function PageArea(
  { covered, children },
  ref,
) {
  const view = useRef<ViewInstance>(null);
  const [ring, setRing] = useState(false);
  const element = () => view.current as unknown as HTMLElement | null;
  // Before the screen's own updates run, so that a page uncovered there can take the focus.
  useLayoutEffect(() => {
    const area = element();
    if (area) area.inert = covered;
  }, [covered]);
  // Before the screen's own set-up, which may move the focus to the page.
  useLayoutEffect(() => {
    const area = element();
    return area ? watchFrameFocus(area, setRing) : undefined;
  }, []);
  useImperativeHandle(ref, () => ({
    focus() {
      element()?.querySelector('iframe')?.focus();
    },
  }));
  return (
    <View ref={view} style={styles.area}>
      {children}
      {ring && !covered ? <View style={styles.ring} pointerEvents="none" testID={testIds.pageFocusRing} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: palette.accent },
});
