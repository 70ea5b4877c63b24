import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '../accessibility/decorative';
import { Icon } from '../icons/Icon';
import { isWeb } from '../platform/detection';
import { buildSettings } from '../platform/settings';
import { pageUrl, SECTIONS } from '../site/pages';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { onSectionTabKey, sectionTabHint } from './sectionTabs';

// The bar of the site's five sections under the web view; the item at selectedIndex is
// highlighted, and a tap (or Enter or Space on a focused item) reports the item's index.
export function SectionBar({ selectedIndex, onTap }: { selectedIndex: number; onTap(index: number): void }) {
  const { bottom } = useSafeAreaInsets();
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const focusTab = (index: number) => tabs.current[index]?.focus();
  return (
    <View style={[styles.sectionBar, { paddingBottom: bottom }]} role="navigation" aria-label="Sections">
      <View style={styles.sectionTabs} role="tablist" testID={testIds.sectionBar}>
        {SECTIONS.map((section, index) => {
          const selected = index === selectedIndex;
          const color = selected ? palette.sectionSelected : palette.sectionUnselected;
          return (
            <Pressable
              key={section.label}
              ref={(tab) => {
                tabs.current[index] = tab;
              }}
              style={styles.sectionItem}
              role="tab"
              aria-selected={selected}
              aria-label={section.label}
              accessibilityHint={sectionTabHint(index, SECTIONS.length)}
              tabIndex={isWeb() ? (selected ? 0 : -1) : undefined}
              onKeyDown={(event) => onSectionTabKey(event, { index, count: SECTIONS.length }, focusTab, () => onTap(index))}
              testID={testIds.sectionTab(section.label)}
              onPress={() => onTap(index)}
            >
              {/* The icon keeps its size: the label beside it says what the item is. */}
              <Icon name={section.icon} size={24} color={color} allowFontScaling={false} {...decorative} />
              {/* Five labels share a phone's width, so they grow with the system's text size only up to
                  1.3 times (14 and 12 become 18 and 16 points): larger, "Courses" no longer fits its
                  fifth of a small phone. iOS's and Android's own tab bars do not scale their labels at
                  all. Should a label still not fit, it wraps and the bar grows. */}
              <Text style={[styles.sectionLabel, { color, fontSize: selected ? 14 : 12 }]} maxFontSizeMultiplier={1.3}>
                {section.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// A page's name for screen readers: its section's, or the highlighted section's for a page that
// is none of the five.
export function sectionNameOf(url: string, selectedIndex: number): string {
  return (SECTIONS.find((section) => pageUrl(buildSettings.siteBaseUrl, section) === url) ?? SECTIONS[selectedIndex]).label;
}

const styles = StyleSheet.create({
  sectionBar: {
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    elevation: 8,
  },
  sectionTabs: { flexDirection: 'row' },
  // At least 56 high, higher when a label wraps.
  sectionItem: { flex: 1, minHeight: 56, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  sectionLabel: { marginTop: 2, textAlign: 'center' },
});
