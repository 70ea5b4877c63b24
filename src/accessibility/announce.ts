import { AccessibilityInfo } from 'react-native';

import { isIOS } from '../platform/detection';

// Says a message that has just appeared. iOS has no live regions, so VoiceOver is told directly;
// Android (TalkBack) and the browser read the live region that shows the message, and telling
// them as well would say it twice.
export function announce(message: string): void {
  if (isIOS()) AccessibilityInfo.announceForAccessibility(message);
}
