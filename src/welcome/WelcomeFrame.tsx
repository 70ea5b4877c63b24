import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Logo } from '../accessibility/Logo';
import { appSession } from '../session/current';
import { testIds } from '../testIds';
import { styles } from './styles';

// The welcome screen's frame. Until the start-up check has found a new user nothing of the
// screen is painted, so none of it is built either; once shown, its first layout lifts the
// launch screen. The keyboard's height keeps the content above the keyboard.
export function WelcomeFrame({ hidden, keyboardHeight, children }: { hidden?: boolean; keyboardHeight?: number; children: () => ReactNode }) {
  if (hidden) return <View style={[styles.screen, styles.hidden]} testID={testIds.welcomeScreen} />;
  return (
    <View style={[styles.screen, { paddingBottom: keyboardHeight ?? 0 }]} testID={testIds.welcomeScreen}
      onLayout={appSession().curtain.firstScreenPainted}>
      {children()}
    </View>
  );
}

// The logo, the tagline and the topics. On a small screen, or above the keyboard, they scroll
// while the panel stays at the bottom.
export function WelcomeTopics({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent} keyboardShouldPersistTaps="handled" role="main">
      <Logo style={styles.logo} testID={testIds.welcomeLogo} />
      <Text style={styles.tagline} testID={testIds.welcomeTagline} role="heading">
        All UX stuff at one place!
      </Text>
      {children}
    </ScrollView>
  );
}
