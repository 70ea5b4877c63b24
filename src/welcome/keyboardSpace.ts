import { useSafeAreaInsets } from '../platform/safeArea';

import { useKeyboardHeight } from '../platform/keyboard';

export interface WelcomeBottomSpace {
  // Space under the welcome screen's content for the keyboard, which covers the screen's bottom.
  keyboard: number;
  // Space under the sign-up panel's button for the home indicator or navigation bar, which the
  // keyboard covers while it is shown.
  panelInset: number;
}

// What keeps the sign-up panel above the keyboard, on both platforms and under Android's edge to
// edge, where the window is not resized for the keyboard.
export function useWelcomeBottomSpace(): WelcomeBottomSpace {
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return { keyboard, panelInset: keyboard > 0 ? 0 : bottom };
}
