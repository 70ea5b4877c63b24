import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';

import { decorative } from '../accessibility/decorative';
import { PressOverlay } from '../accessibility/PressOverlay';
import { Icon } from '../icons/Icon';
import { isWeb } from '../platform/detection';
import { buildSettings } from '../platform/settings';
import { sectionAt, SECTIONS } from '../site/pages';
import { testIds } from '../testIds';
import { column } from '../theme/column';
import { palette } from '../theme/palette';
import { onSectionTabKey, sectionTabHint } from './sectionTabs';

// The labels' sizes: 14 for the selected item, 12 for the others.
const LABEL_SIZE = 14;
const UNSELECTED_LABEL_SCALE = 12 / LABEL_SIZE;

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
              {(state) => (
                <>
                  <PressOverlay state={state} />
                  {/* Beside its colour, the selected item has a line along its top: a mark that
                      needs no colour vision and stays in forced colours, which paint borders in the
                      system's colours and drop backgrounds. */}
                  {selected ? <View style={styles.marker} testID={testIds.selectedTabMarker} /> : null}
                  {/* The icon keeps its size: the label beside it says what the item is. */}
                  <Icon name={section.icon} size={24} color={color} allowFontScaling={false} {...decorative} />
                  {/* Every label is laid out at the selected size and the others drawn smaller from
                      their bottom edge, as Material's bottom navigation does: all five sit level, and
                      the selection moves nothing. On the phones labels grow with the system's text
                      size only up to 1.3 times (iOS's and Android's own tab bars do not scale theirs
                      at all); a browser's text zoom has no cap. A label still too wide for its fifth
                      of the screen ends in an ellipsis inside its item, whose name stays whole. */}
                  <Text
                    style={[styles.sectionLabel, { color }, selected ? null : styles.unselectedLabel]}
                    maxFontSizeMultiplier={1.3}
                    numberOfLines={1}
                  >
                    {section.label}
                  </Text>
                </>
              )}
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
  return (sectionAt(buildSettings.siteBaseUrl, url) ?? SECTIONS[selectedIndex]).label;
}

const styles = StyleSheet.create({
  sectionBar: {
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    elevation: 8,
  },
  // Five items of equal width, kept together in a column on a tablet.
  sectionTabs: { ...column, flexDirection: 'row' },
  // At least 56 high, higher when the text is larger.
  sectionItem: { flex: 1, minWidth: 0, minHeight: 56, paddingVertical: 4, paddingHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', top: 0, left: 12, right: 12, borderTopWidth: 3, borderTopColor: palette.accent },
  sectionLabel: { marginTop: 2, fontSize: LABEL_SIZE, textAlign: 'center' },
  unselectedLabel: { transform: [{ scale: UNSELECTED_LABEL_SCALE }], transformOrigin: 'bottom' },
});
