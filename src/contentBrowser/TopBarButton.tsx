import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { forcedColors } from './forcedColors';
import { ownRing } from '../accessibility/focusRings';
import { hasKeyboardFocus } from '../accessibility/pressableFocus';
import { PressOverlay } from '../accessibility/PressOverlay';
import { palette } from '../theme/palette';

// A button of the top bar: a 48-point target (44 at least, as both platforms ask), its icon on a
// darker disc of the bar's colour so that it stands apart from the bar, shaded while pressed or
// hovered, and a ring on the disc's edge while it has the keyboard's focus (the only ring: the
// browser draws none of its own around it, and none shows after a click or a tap). The name is
// what screen readers say; the icon says nothing of its own.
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
      {...ownRing(forcedColors('button'))}
    >
      {(state) => (
        <View style={[styles.disc, hasKeyboardFocus(state) ? styles.focused : null]} aria-hidden>
          <PressOverlay state={state} radius={DISC_SIZE / 2} />
          {children}
        </View>
      )}
    </Pressable>
  );
}

export const TOP_BAR_BUTTON_SIZE = 48;
const DISC_SIZE = 40;

const styles = StyleSheet.create({
  target: { width: TOP_BAR_BUTTON_SIZE, height: TOP_BAR_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: palette.topBarControl,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  focused: { borderColor: palette.topBarFocusRing, borderWidth: 3 },
});
