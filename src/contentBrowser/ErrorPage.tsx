import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { Logo } from '../accessibility/Logo';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

const MESSAGE = 'The site could not be reached. Check your connection and try again.';

// What the web view area shows when the site cannot be reached (shown): the app's own page, never
// the engine's.
// Its message is announced when it replaces the page, and the message alone, not the logo nor the
// button: VoiceOver is told it, and TalkBack and the browser read the alert, a live region that
// stays in place, empty, while the page shows, since they announce a change inside a live region,
// not a region that arrives with its text.
export function ErrorPage({ shown, onTryAgain }: { shown: boolean; onTryAgain(): void }) {
  useEffect(() => {
    if (shown) announce(MESSAGE);
  }, [shown]);
  return (
    <View style={shown ? styles.page : styles.waiting} testID={shown ? testIds.siteErrorPage : undefined}>
      {shown ? <Logo style={styles.logo} /> : null}
      <View role="alert" aria-live="assertive" testID={testIds.siteErrorAlert}>
        {shown ? <Text style={styles.text}>{MESSAGE}</Text> : null}
      </View>
      {shown ? (
        <Pressable role="button" testID={testIds.siteTryAgain} onPress={onTryAgain} style={styles.button} hitSlop={4}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  // The alert, empty, in a corner of the page's area, taking no room and no touch.
  waiting: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  logo: { width: 80, height: 80 },
  text: { marginTop: 20, fontSize: 16, textAlign: 'center', color: palette.text },
  button: {
    marginTop: 24,
    backgroundColor: palette.accent,
    minHeight: 36,
    paddingHorizontal: 24,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.onDark, fontSize: 14, fontWeight: '500' },
});
