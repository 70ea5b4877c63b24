/*
 * Renders a pressable label that leaves all behaviour to the caller's onPress and recomputes its
 * style from the press state, so gaining focus only recolours the border.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';

import { hasFocus } from '../accessibility/pressableFocus';
import { palette } from '../theme/palette';

// A text button of the inbox's panels: a 48-point target and a ring while it has the keyboard's
// focus.
export function PanelButton({
  label,
  onPress,
  testID,
  buttonRef,
}: {
  label: string;
  onPress(): void;
  testID?: string;
  /**
   * Goes to the Pressable, not the text inside it, so its holder has the element that takes focus.
   */
  buttonRef?: Ref<ViewInstance>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      testID={testID}
      onPress={onPress}
      style={(state) => [styles.button, hasFocus(state) ? styles.focused : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 2-point border is present even unfocused, only transparent: adding it on focus would shift
 * the label.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  focused: { borderColor: palette.accent },
  label: { fontSize: 14, fontWeight: '500', color: palette.text },
});
