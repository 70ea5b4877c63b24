import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../theme/palette';

// The sign-up panel, as tall as its content. Where the screen has less room than that (above the
// keyboard at the largest text sizes) the panel scrolls, so that the field, the box and the
// button all stay within reach; the topics above it give their room first.
export function ScrollablePanel({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.panel} keyboardShouldPersistTaps="handled" bounces={false}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 0, flexShrink: 1, backgroundColor: palette.panel },
});
