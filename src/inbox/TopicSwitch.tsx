import { Pressable, StyleSheet, Text, View } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { onSpace } from '../accessibility/keys';
import { PressOverlay } from '../accessibility/PressOverlay';
import { palette } from '../theme/palette';

// One topic's switch: the whole row, label and track alike, is one control of 48 points at least,
// so a tap on the label toggles it; screen readers hear its name, its role and whether it is on.
// Space toggles it as a browser's own switch does (React Native Web gives Space only to buttons).
// The browser draws its focus ring inside the row (src/accessibility/focusRings.ts).
export function TopicSwitch({ label, on, onChange, testID }: { label: string; on: boolean; onChange(on: boolean): void; testID?: string }) {
  const toggle = () => onChange(!on);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      testID={testID}
      onPress={toggle}
      onKeyDown={onSpace(toggle)}
      style={styles.row}
    >
      {(state) => (
        <>
          <PressOverlay state={state} />
          <Text style={styles.label}>{label}</Text>
          <View style={[styles.track, on ? styles.trackOn : null]} {...decorative}>
            <View style={[styles.thumb, on ? styles.thumbOn : null]} />
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, minWidth: 0, fontSize: 16, color: palette.text, marginRight: 12 },
  // The track stands apart from the page in either state (3:1 at least): grey off, the loading
  // bar's dark orange on. Track and thumb have edges of their own colours, which forced colours
  // (where every background is the theme's) draw in the theme's text colour, so the thumb's side
  // still shows the state.
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    padding: 1,
    borderWidth: 1,
    borderColor: palette.sectionUnselected,
    backgroundColor: palette.sectionUnselected,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: palette.progress, borderColor: palette.progress },
  thumb: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: palette.onDark, backgroundColor: palette.onDark },
  thumbOn: { alignSelf: 'flex-end' },
});
