import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { Logo } from '../accessibility/Logo';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

const MESSAGE = 'The site could not be reached. Check your connection and try again.';

// What the web view area shows when the site cannot be reached: the app's own page, never the
// engine's.
// It is announced when it replaces the page: a live region for TalkBack, the alert role for the
// browser, an announcement for VoiceOver.
export function ErrorPage({ onTryAgain }: { onTryAgain(): void }) {
  useEffect(() => announce(MESSAGE), []);
  return (
    <View style={styles.page} testID={testIds.siteErrorPage} role="alert" aria-live="assertive">
      <Logo style={styles.logo} />
      <Text style={styles.text}>{MESSAGE}</Text>
      <Pressable role="button" testID={testIds.siteTryAgain} onPress={onTryAgain} style={styles.button} hitSlop={4}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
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
