import { createContext, useContext, useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';

import { firstLevelHeading } from '../accessibility/heading';
import { Logo } from '../accessibility/Logo';
import { appSession } from '../session/current';
import { testIds } from '../testIds';
import { styles } from './styles';
import { isWeb } from '../platform/detection';

// Below this height left for the logo, the tagline and the topics (a little more than the logo
// and its space), they would show as a sliver above the panel: the whole screen scrolls as one
// instead (a browser at 400 % zoom, 320 x 200). The keyboard does not count: it comes and goes
// while the field has the focus (in a browser it shrinks the window), and the screen keeps its
// shape meanwhile, with the panel above the keyboard.
const MIN_TOPICS_HEIGHT = 120;

interface WelcomeScroll {
  asOne: boolean;
  // The sign-up panel's whole height, as its content lays it out.
  panelHeight(height: number): void;
  // Whether the email field has the focus.
  editing(focused: boolean): void;
}

const WelcomeScrollContext = createContext<WelcomeScroll>({ asOne: false, panelHeight: () => {}, editing: () => {} });

// Whether the welcome screen scrolls as one, and where the panel says how tall it is.
export const useWelcomeScroll = (): WelcomeScroll => useContext(WelcomeScrollContext);

// The welcome screen's frame. Until the start-up check has found a new user nothing of the
// screen is painted, so none of it is built either; once shown, its first layout lifts the
// launch screen. The keyboard's height keeps the content above the keyboard, the top inset below
// the status bar, the notch or the Dynamic Island (the screen has no top bar to do it).
export function WelcomeFrame({ hidden, keyboardHeight, children }: { hidden?: boolean; keyboardHeight?: number; children: () => ReactNode }) {
  const { top } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [panelHeight, setPanelHeight] = useState(0);
  const short = height > 0 && panelHeight > 0 && height - panelHeight < MIN_TOPICS_HEIGHT;
  // While the field has the focus, the shape it had when the focus came.
  const [kept, setKept] = useState<boolean | undefined>(undefined);
  const asOne = kept ?? short;
  const editing = (focused: boolean) => setKept(focused ? asOne : undefined);
  if (hidden) return <View style={[styles.screen, styles.hidden]} testID={testIds.welcomeScreen} />;
  // The screen's height below the top inset, the keyboard's room included.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height + (keyboardHeight ?? 0));
  return (
    <View
      style={[styles.screen, { paddingTop: top, paddingBottom: keyboardHeight ?? 0 }]}
      testID={testIds.welcomeScreen}
      onLayout={appSession().curtain.firstScreenPainted}
    >
      <WelcomeScrollContext.Provider value={{ asOne, panelHeight: setPanelHeight, editing }}>
        {/* Always there, so that the field keeps its focus when the screen changes how it scrolls;
            it scrolls only while the screen is too short. Then the keyboard's users reach it with
            Tab and scroll it with the arrow keys, as the topics' area alone otherwise. */}
        <ScrollView
          style={styles.whole}
          contentContainerStyle={asOne ? styles.wholeScrolling : styles.wholeFixed}
          scrollEnabled={asOne}
          keyboardShouldPersistTaps="handled"
          bounces={false}
          tabIndex={isWeb() && asOne ? 0 : undefined}
          onLayout={onLayout}
        >
          {children()}
        </ScrollView>
      </WelcomeScrollContext.Provider>
    </View>
  );
}

// The logo, the tagline and the topics. On a small screen, or above the keyboard, they scroll
// while the panel stays at the bottom. Nothing in them takes the focus, so while they scroll the
// browser's keyboard users reach the area itself with Tab and scroll it with the arrow keys.
// Where the whole screen scrolls they take the height of their content.
export function WelcomeTopics({ children }: { children: ReactNode }) {
  const { asOne } = useWelcomeScroll();
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = !asOne && contentHeight > height + 1;
  return (
    <ScrollView
      style={asOne ? styles.upperWhole : styles.upper}
      contentContainerStyle={styles.upperContent}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={!asOne}
      role="main"
      tabIndex={isWeb() && scrolls ? 0 : undefined}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, content) => setContentHeight(content)}
    >
      <Logo style={styles.logo} testID={testIds.welcomeLogo} />
      <Text style={styles.tagline} testID={testIds.welcomeTagline} {...firstLevelHeading}>
        All UX stuff at one place!
      </Text>
      {/* One list of topics for screen readers, read item by item. */}
      <View role="list">{children}</View>
    </ScrollView>
  );
}
