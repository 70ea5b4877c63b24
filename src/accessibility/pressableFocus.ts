import type { PressableStateCallbackType } from 'react-native';

// Whether a pressable has the keyboard's focus: React Native Web tells its state callbacks so;
// the phones draw their own focus highlight and never say.
export const hasFocus = (state: PressableStateCallbackType): boolean => (state as { focused?: boolean }).focused === true;
