import type { RefObject } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { TOP_BAR_BUTTON_SIZE, TopBarButton } from '../contentBrowser/TopBarButton';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/glyphs';
import { palette } from '../theme/palette';

interface PanelHeaderProps {
  // The space the system's bar takes above it.
  top: number;
  title: string;
  // The button where the top bar's Back is: the panel's Close, or Back to the panel below.
  button: { label: string; icon: IconName; onPress(): void; testID?: string };
  // The heading, which screen readers (and in the browser the keyboard) start at.
  headingRef: RefObject<ViewInstance | null>;
  testID?: string;
}

// The header of a panel over the content browser: the top bar's height and places, its button
// where Back is and its heading where the title is, so that nothing jumps as the panel opens.
export function PanelHeader({ top, title, button, headingRef, testID }: PanelHeaderProps) {
  return (
    <View style={[styles.header, { paddingTop: top }]}>
      <View style={styles.row} testID={testID}>
        <TopBarButton label={button.label} onPress={button.onPress} testID={button.testID}>
          <Icon name={button.icon} size={24} color={palette.onDark} />
        </TopBarButton>
        <View ref={headingRef} style={styles.headingBox} role="heading" aria-level={2} accessible tabIndex={-1}>
          <Text style={styles.heading} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: palette.topBar },
  row: { minHeight: TOP_BAR_BUTTON_SIZE, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  headingBox: { flex: 1, minWidth: 0, marginHorizontal: 4 },
  heading: { fontSize: 20, fontWeight: '500', color: palette.panel },
});
