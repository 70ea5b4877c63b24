import { AccessibilityInfo, type ViewInstance } from 'react-native';

import { isWeb } from '../platform/detection';

// Moves the focus to a view: the browser's focus, or the screen reader's on the phones (which
// have no focus of their own for a view that is no text field).
export function moveFocusTo(view: ViewInstance | null | undefined): void {
  if (!view) return;
  if (isWeb()) (view as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
