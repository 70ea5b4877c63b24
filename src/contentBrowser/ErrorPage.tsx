import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { Logo } from '../accessibility/Logo';
import { testIds } from '../testIds';
import { column } from '../theme/column';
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
      {/* Where the space between the bars is short (a small window, the largest text, a zoomed
          browser) the page scrolls, so that the logo, the message and Try again stay reachable. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.content}>
        <Logo style={styles.logo} />
        <Text style={styles.text}>{MESSAGE}</Text>
        <Pressable role="button" testID={testIds.siteTryAgain} onPress={onTryAgain} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </ScrollView>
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
  },
  scroller: { flex: 1 },
  content: { ...column, flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  logo: { width: 80, height: 80 },
  text: { marginTop: 20, fontSize: 16, textAlign: 'center', color: palette.text },
  // 44 points high, a finger's size; the transparent edge is what forced colours paint.
  button: {
    marginTop: 24,
    backgroundColor: palette.accent,
    minHeight: 44,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 23,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.onDark, fontSize: 14, fontWeight: '500' },
});
