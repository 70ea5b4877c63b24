import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

export const OFFLINE_LINE = "You're offline. Pages you have read open from this device.";

// The line under the top bar while the device is offline. A status region that stays in place,
// empty, while the device is online, so that TalkBack and the browser announce the line once
// when it arrives (they announce a change inside a live region, not a region that arrives with
// its text); VoiceOver is told it. It takes no room while empty.
export function OfflineLine({ offline }: { offline: boolean }) {
  useEffect(() => {
    if (offline) announce(OFFLINE_LINE);
  }, [offline]);
  return (
    <View role="status" aria-live="polite" style={offline ? styles.line : styles.empty} testID={testIds.offlineLine}>
      {offline ? <Text style={styles.text}>{OFFLINE_LINE}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: palette.panel, paddingHorizontal: 16, paddingVertical: 8 },
  empty: { height: 0, overflow: 'hidden' },
  text: { color: palette.onDark, fontSize: 14, textAlign: 'center' },
});
