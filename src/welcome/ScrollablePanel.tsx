import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useWelcomeScroll } from './WelcomeFrame';
import { palette } from '../theme/palette';

// The sign-up panel, as tall as its content. Where the screen has less room than that (above the
// keyboard at the largest text sizes) the panel scrolls, so that the field, the box and the
// button all stay within reach; the topics above it give their room first. Where the whole screen
// scrolls as one, the panel takes its whole height.
export function ScrollablePanel({ children }: { children: ReactNode }) {
  const { asOne, panelHeight } = useWelcomeScroll();
  return (
    <ScrollView
      style={[styles.panel, asOne ? styles.whole : null]}
      scrollEnabled={!asOne}
      keyboardShouldPersistTaps="handled"
      bounces={false}
      onContentSizeChange={(_width, height) => panelHeight(height)}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 0, flexShrink: 1, backgroundColor: palette.panel },
  whole: { flexShrink: 0 },
});
