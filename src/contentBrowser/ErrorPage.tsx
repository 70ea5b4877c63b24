import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { Logo } from '../accessibility/Logo';
import type { RecentPage } from '../offline/recentPagesRules';
import { PressOverlay } from '../accessibility/PressOverlay';
import { latePanels } from './latePanels';
import { testIds } from '../testIds';
import { column } from '../theme/column';
import { palette } from '../theme/palette';

const MESSAGE = 'The site could not be reached. Check your connection and try again.';
const OFFLINE_MESSAGE = "You're offline";
// Where the page's area is shorter than this (a browser at 400 % zoom, 320 x 200) the logo is
// left out, so that the message and Try again are what shows.
const LOGO_MIN_HEIGHT = 128;

// What the web view area shows when the site cannot be reached (shown): the app's own page, never
// the engine's.
// Its message is announced when it replaces the page, and the message alone, not the logo nor the
// button: VoiceOver is told it, and TalkBack and the browser read the alert, a live region that
// stays in place, empty, while the page shows, since they announce a change inside a live region,
// not a region that arrives with its text.
// While the device is offline (offlinePages given) it says so and offers the pages read lately.
export function ErrorPage({
  shown,
  onTryAgain,
  offlinePages,
  onOpenPage,
}: {
  shown: boolean;
  onTryAgain(): void;
  offlinePages?: readonly RecentPage[];
  onOpenPage?(url: string): void;
}) {
  const message = offlinePages ? OFFLINE_MESSAGE : MESSAGE;
  useEffect(() => {
    if (shown) announce(message);
  }, [shown, message]);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const withLogo = height === undefined || height >= LOGO_MIN_HEIGHT;
  return (
    <View
      style={shown ? styles.page : styles.waiting}
      testID={shown ? testIds.siteErrorPage : undefined}
      onLayout={(event) => {
        if (shown) setHeight(event.nativeEvent.layout.height);
      }}
    >
      {/* Where the space between the bars is short (a small window, the largest text, a zoomed
          browser) the page scrolls, so that the logo, the message and Try again stay reachable.
          While it waits, empty, it does not: a browser makes an area that scrolls a Tab stop of
          its own, and its padding alone would overflow the corner it waits in. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.content} scrollEnabled={shown}>
        {shown && withLogo ? <Logo style={styles.logo} /> : null}
        <View role="alert" aria-live="assertive" testID={testIds.siteErrorAlert}>
          {shown ? <Text style={styles.text}>{message}</Text> : null}
        </View>
        {shown ? (
          <Pressable role="button" testID={testIds.siteTryAgain} onPress={onTryAgain} style={styles.button}>
            {(state) => (
              <>
                <PressOverlay state={state} radius={2} />
                <Text style={styles.buttonText}>Try again</Text>
              </>
            )}
          </Pressable>
        ) : null}
        {shown && offlinePages ? <latePanels.OfflinePages pages={offlinePages} onOpen={(url) => onOpenPage?.(url)} /> : null}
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
  // The alert, empty, in a corner of the page's area, taking no room and no touch.
  waiting: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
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
  // White on the accent reaches 3.4:1, which WCAG allows large text: 19 bold.
  buttonText: { color: palette.onDark, fontSize: 19, fontWeight: '700' },
});
