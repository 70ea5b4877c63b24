import type { KeyDownEvent } from 'react-native';

import { isIOS } from '../platform/detection';

import { isSpaceKey } from '../accessibility/keys';

// The section bar as a tab list. In the browser the arrow keys (and Home, End) move the focus
// between the tabs and Space or Enter selects the focused one; only the selected tab is a Tab
// stop, so Tab leaves the bar in one step. Enter already presses through React Native Web's
// Pressable.
export function onSectionTabKey(
  event: KeyDownEvent,
  tab: { index: number; count: number },
  focusTab: (index: number) => void,
  select: () => void,
): void {
  const { index, count } = tab;
  const { key } = event.nativeEvent;
  let target: number | undefined;
  if (key === 'ArrowRight') target = (index + 1) % count;
  else if (key === 'ArrowLeft') target = (index - 1 + count) % count;
  else if (key === 'Home') target = 0;
  else if (key === 'End') target = count - 1;
  if (target !== undefined) {
    event.preventDefault();
    focusTab(target);
    return;
  }
  if (isSpaceKey(event)) {
    event.preventDefault();
    select();
  }
}

// VoiceOver has no trait for a tab (React Native's accessibilityPropsConversions.h maps the roles
// "tab" and "tablist" to none), so each item says what TalkBack's role description and the
// browser's tab role say: that it is a tab, and where it sits.
export function sectionTabHint(index: number, count: number): string | undefined {
  return isIOS() ? `Tab, ${index + 1} of ${count}` : undefined;
}
