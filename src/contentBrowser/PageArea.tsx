import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View, type ViewInstance } from 'react-native';

import type { PageAreaHandle } from './pageAreaHandle';

export type { PageAreaHandle } from './pageAreaHandle';

// The web view's area. While the app's error page covers it, screen readers skip the page behind
// (React Native turns aria-hidden into accessibilityElementsHidden on iOS and
// importantForAccessibility="no-hide-descendants" on Android).
export const PageArea = forwardRef<PageAreaHandle, { covered: boolean; children: ReactNode }>(function PageArea(
  { covered, children },
  ref,
) {
  const view = useRef<ViewInstance>(null);
  useImperativeHandle(ref, () => ({
    focus() {
      if (view.current) AccessibilityInfo.sendAccessibilityEvent(view.current, 'focus');
    },
  }));
  return (
    // Not flattened away: the focus needs the view itself.
    <View ref={view} style={styles.area} aria-hidden={covered} collapsable={false}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ area: { flex: 1 } });
