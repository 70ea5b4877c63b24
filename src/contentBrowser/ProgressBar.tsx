import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { testIds } from '../testIds';

// A thin bar under the top bar while a page loads, in the app's accent colour.
export function ProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testIds.siteProgress}
    >
      <View style={[styles.bar, { width: `${Math.max(percent, 5)}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  bar: { height: 3, backgroundColor: palette.accent },
});
