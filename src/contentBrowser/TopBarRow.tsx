import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TOP_BAR_BUTTON_SIZE, TopBarButton } from './TopBarButton';
import { Icon } from '../icons/Icon';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

// The top bar's row: Back at its start while there is a page to go back to, the title of what is
// shown as the screen's heading (cut with an ellipsis, so that on a 320-point screen it never
// pushes the buttons off), then Reload and the actions given (the inbox, sharing).
export function TopBarRow({
  title,
  canGoBack,
  onBack,
  onReload,
  children,
}: {
  title: string;
  canGoBack: boolean;
  onBack(): void;
  onReload(): void;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      {canGoBack ? (
        <TopBarButton label="Back" onPress={onBack} testID={testIds.backButton}>
          <Icon name="arrow-back" size={24} color={palette.onDark} />
        </TopBarButton>
      ) : (
        <View style={styles.startSpace} />
      )}
      <Text style={styles.title} role="heading" aria-level={1} numberOfLines={1} ellipsizeMode="tail" testID={testIds.topBarTitle}>
        {title}
      </Text>
      <TopBarButton label="Reload this page" onPress={onReload} testID={testIds.reloadButton}>
        <Icon name="refresh" size={24} color={palette.onDark} />
      </TopBarButton>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: TOP_BAR_BUTTON_SIZE, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  startSpace: { width: 12 },
  // Black on the bar's orange: 7.5:1.
  title: { flex: 1, minWidth: 0, marginHorizontal: 4, fontSize: 20, fontWeight: '500', color: palette.panel },
});
