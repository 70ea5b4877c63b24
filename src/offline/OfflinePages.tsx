import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecentPage } from './recentPagesRules';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

const OFFLINE_PAGES_HEADING = 'Pages you can read offline';

// The error page's list while the device is offline: the pages read most recently, newest first;
// a tap opens one. Nothing when none was read.
export interface OfflinePagesProps {
  pages: readonly RecentPage[];
  onOpen(url: string): void;
}

export function OfflinePages({ pages, onOpen }: OfflinePagesProps) {
  if (pages.length === 0) return null;
  return (
    <View style={styles.list} testID={testIds.offlinePage}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {OFFLINE_PAGES_HEADING}
      </Text>
      {pages.map((page) => (
        <Pressable key={page.url} role="link" onPress={() => onOpen(page.url)} style={styles.row}>
          <Text style={styles.title} numberOfLines={2}>
            {page.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 24 },
  heading: { fontSize: 16, fontWeight: '500', color: palette.text, marginBottom: 8 },
  // 44 points high, a finger's size.
  row: { minHeight: 44, justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  title: { fontSize: 16, color: palette.accent, textDecorationLine: 'underline' },
});
