import type { PressableStateCallbackType } from 'react-native';

import { appDocument } from '../platform/document';

// Whether a pressable has the keyboard's focus: React Native Web tells its state callbacks so;
// the phones draw their own focus highlight and never say.
export const hasFocus = (state: PressableStateCallbackType): boolean => (state as { focused?: boolean }).focused === true;

// Whether a pressable draws its own ring: it has the focus and the user works with the keyboard,
// as the browser's own rings show only then (never after a click or a tap).
export const hasKeyboardFocus = (state: PressableStateCallbackType): boolean => hasFocus(state) && appDocument.keyboardInUse();
