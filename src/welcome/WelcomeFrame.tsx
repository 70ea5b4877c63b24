import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { firstLevelHeading } from '../accessibility/heading';
import { Logo } from '../accessibility/Logo';
import { appSession } from '../session/current';
import { testIds } from '../testIds';
import { styles } from './styles';
import { isWeb } from '../platform/detection';

// The welcome screen's frame. Until the start-up check has found a new user nothing of the
// screen is painted, so none of it is built either; once shown, its first layout lifts the
// launch screen. The keyboard's height keeps the content above the keyboard, the top inset below
// the status bar, the notch or the Dynamic Island (the screen has no top bar to do it).
export function WelcomeFrame({ hidden, keyboardHeight, children }: { hidden?: boolean; keyboardHeight?: number; children: () => ReactNode }) {
  const { top } = useSafeAreaInsets();
  if (hidden) return <View style={[styles.screen, styles.hidden]} testID={testIds.welcomeScreen} />;
  return (
    <View
      style={[styles.screen, { paddingTop: top, paddingBottom: keyboardHeight ?? 0 }]}
      testID={testIds.welcomeScreen}
      onLayout={appSession().curtain.firstScreenPainted}
    >
      {children()}
    </View>
  );
}

// The logo, the tagline and the topics. On a small screen, or above the keyboard, they scroll
// while the panel stays at the bottom. Nothing in them takes the focus, so while they scroll the
// browser's keyboard users reach the area itself with Tab and scroll it with the arrow keys.
export function WelcomeTopics({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > height + 1;
  return (
    <ScrollView
      style={styles.upper}
      contentContainerStyle={styles.upperContent}
      keyboardShouldPersistTaps="handled"
      role="main"
      tabIndex={isWeb() && scrolls ? 0 : undefined}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, content) => setContentHeight(content)}
    >
      <Logo style={styles.logo} testID={testIds.welcomeLogo} />
      <Text style={styles.tagline} testID={testIds.welcomeTagline} {...firstLevelHeading}>
        All UX stuff at one place!
      </Text>
      {children}
    </ScrollView>
  );
}
