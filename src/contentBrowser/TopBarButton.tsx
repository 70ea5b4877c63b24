import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { forcedColors } from './forcedColors';
import { hasFocus } from '../accessibility/pressableFocus';
import { palette } from '../theme/palette';

// A button of the top bar: a 48-point target (44 at least, as both platforms ask), its icon on a
// darker disc of the bar's colour so that it stands apart from the bar, and a ring while it has
// the keyboard's focus. The name is what screen readers say; the icon says nothing of its own.
export function TopBarButton({
  label,
  onPress,
  testID,
  disabled,
  buttonRef,
  children,
}: {
  buttonRef?: Ref<ViewInstance>;
  label: string;
  onPress(): void;
  testID?: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={styles.target}
      {...forcedColors('button')}
    >
      {(state) => (
        <View style={[styles.disc, hasFocus(state) ? styles.focused : null]} aria-hidden>
          {children}
        </View>
      )}
    </Pressable>
  );
}

export const TOP_BAR_BUTTON_SIZE = 48;

const styles = StyleSheet.create({
  target: { width: TOP_BAR_BUTTON_SIZE, height: TOP_BAR_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.topBarControl,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focused: { borderColor: palette.topBarFocusRing, borderWidth: 3 },
});
