import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { isWeb } from '../platform/detection';

// What a panel covers: while covered it is out of reach, hidden from screen readers on the phones
// (importantForAccessibility="no-hide-descendants" on Android, accessibilityElementsHidden on
// iOS) and inert in the browser, where aria-hidden alone would leave its controls in the Tab
// order.
export function PageBehindPanel({ covered, children }: { covered: boolean; children: ReactNode }) {
  const behind = useRef<ViewInstance>(null);
  // Before the screen's own updates run, so that a control uncovered there can take the focus.
  useLayoutEffect(() => {
    if (isWeb() && behind.current) (behind.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View ref={behind} style={styles.behind} aria-hidden={covered} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ behind: { flex: 1 } });
