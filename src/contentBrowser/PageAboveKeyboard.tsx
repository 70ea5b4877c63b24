import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from '../platform/keyboard';
import { testIds } from '../testIds';
import { isAndroid } from '../platform/detection';

// What lies under the web view: the section bar, or, while Android's keyboard shows, the room the
// keyboard takes. Android draws edge to edge, where the window no longer shrinks for the keyboard:
// the web view's area must end at the keyboard's top for the web view to scroll a focused field of
// the page into view, and the section bar steps aside meanwhile (kept, not rebuilt), as the bottom
// bars of Android's own apps do. iOS's web view moves a focused field above the keyboard itself,
// and a browser resizes its own page, so nothing changes there.
export function PageAboveKeyboard({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const shown = isAndroid() && keyboard > 0;
  return (
    <>
      <View style={shown ? styles.aside : null}>{children}</View>
      {shown ? <View style={{ height: keyboard }} testID={testIds.contentKeyboardRoom} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  aside: { display: 'none' },
});
