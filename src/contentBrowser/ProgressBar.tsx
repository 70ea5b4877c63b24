import { StyleSheet, View } from 'react-native';

import { forcedColors } from './forcedColors';
import { useReducedMotion, useShownProgress } from './progressCreep';
import { palette } from '../theme/palette';
import { testIds } from '../testIds';
import { isWeb } from '../platform/detection';

// A bar under the top bar while a page loads. On phones it follows the web view's own progress;
// a browser's frame reports none, so there it creeps (src/contentBrowser/progressCreep.ts). In the
// browser its width slides from one value to the next, unless the reader asked for less motion.
// Screen readers hear a progress bar and its value.
export function ProgressBar({ progress, creeps = isWeb() }: { progress: number; creeps?: boolean }) {
  const reduced = useReducedMotion();
  const shown = useShownProgress(Math.min(1, Math.max(0, progress)), creeps, reduced);
  const percent = Math.round(shown * 100);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label="Loading the page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      testID={testIds.siteProgress}
    >
      <View style={[styles.bar, isWeb() && !reduced ? styles.sliding : null, { width: `${Math.max(percent, 5)}%` }]} {...forcedColors('progress')} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  bar: { height: 4, backgroundColor: palette.progress },
  // As long as a step of the creep, so that the steps join into one movement.
  sliding: { transitionProperty: 'width', transitionDuration: '250ms', transitionTimingFunction: 'linear' } as object,
});
