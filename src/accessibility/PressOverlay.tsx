import { StyleSheet, View, type PressableStateCallbackType } from 'react-native';

// A pressed (and in the browser a hovered) control is shaded, as Material's states are: black
// at 16 % while pressed, at 8 % under the pointer. The shade lies over the control's own colour,
// which stays what it is, and under its content; it takes no touch.
const PRESSED = 'rgba(0, 0, 0, 0.16)';
const HOVERED = 'rgba(0, 0, 0, 0.08)';

// React Native Web tells its state callbacks of the pointer over the control; the phones never say.
const isHovered = (state: PressableStateCallbackType): boolean => (state as { hovered?: boolean }).hovered === true;

export function PressOverlay({ state, radius = 0 }: { state: PressableStateCallbackType; radius?: number }) {
  const shade = state.pressed ? PRESSED : isHovered(state) ? HOVERED : undefined;
  if (!shade) return null;
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: shade, borderRadius: radius }]} pointerEvents="none" aria-hidden />;
}
