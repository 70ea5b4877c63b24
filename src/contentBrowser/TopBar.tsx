import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';

import { forcedColors } from './forcedColors';
import { LightStatusBar } from '../platform/statusBar';
import { palette } from '../theme/palette';

// The strip behind the status bar in the bar's colour, and below it the bar's actions.
export function TopBar({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: top }]} role="banner" {...forcedColors('top bar')}>
      <LightStatusBar />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { backgroundColor: palette.topBar, zIndex: 1 },
});
