import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, type ViewInstance } from 'react-native';

import { PressOverlay } from '../accessibility/PressOverlay';
import { palette } from '../theme/palette';

// A text button of the inbox's row of actions, 48 points high at least.
export function ActionButton({
  label,
  onPress,
  disabled = false,
  buttonRef,
}: {
  label: string;
  onPress(): void;
  disabled?: boolean;
  buttonRef?: RefObject<ViewInstance | null>;
}) {
  return (
    <Pressable ref={buttonRef} role="button" aria-disabled={disabled} disabled={disabled} onPress={onPress} style={styles.action}>
      {(state) => (
        <>
          {disabled ? null : <PressOverlay state={state} />}
          <Text style={[styles.actionText, disabled ? styles.actionDisabled : null]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', color: palette.text },
  actionDisabled: { color: palette.sectionUnselected },
});
