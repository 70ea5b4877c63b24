import { useEffect, useRef } from 'react';
import { AccessibilityInfo, FlatList, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InboxEntry } from './inboxRules';
import { timeAgo } from './timeAgo';
import { hasFocus } from '../accessibility/pressableFocus';
import { TopBarButton } from '../contentBrowser/TopBarButton';
import { Icon } from '../icons/Icon';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { isWeb } from '../platform/detection';

const EMPTY_INBOX = 'No notifications yet';

export interface InboxPanelProps {
  entries: readonly InboxEntry[];
  now: number;
  onOpen(entry: InboxEntry): void;
  onMarkAllRead(): void;
  onClearAll(): void;
  onClose(): void;
}


// The inbox over the content browser: every kept message, newest first, unread ones marked.
export function InboxPanel({ entries, now, onOpen, onMarkAllRead, onClearAll, onClose }: InboxPanelProps) {
  const { top, bottom } = useSafeAreaInsets();
  const heading = useRef<ViewInstance>(null);
  // Screen readers (and in the browser the keyboard) start at the panel's heading.
  useEffect(() => {
    if (!heading.current) return;
    if (isWeb()) (heading.current as unknown as HTMLElement).focus();
    else AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, []);
  const empty = entries.length === 0;
  return (
    <View style={[styles.panel, { paddingBottom: bottom }]} testID={testIds.inbox} role="dialog" aria-modal aria-label="Notifications">
      <View style={[styles.header, { paddingTop: top }]}>
        <TopBarButton label="Close notifications" onPress={onClose}>
          <Icon name="close" size={24} color={palette.onDark} />
        </TopBarButton>
        <View ref={heading} style={styles.headingBox} role="heading" aria-level={2} accessible tabIndex={-1}>
          <Text style={styles.heading} numberOfLines={1}>
            Notifications
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton label="Mark all as read" onPress={onMarkAllRead} disabled={!entries.some((entry) => !entry.read)} />
        <ActionButton label="Clear all" onPress={onClearAll} disabled={empty} />
      </View>
      {empty ? (
        <Text style={styles.empty}>{EMPTY_INBOX}</Text>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item, index }) => (
            <Pressable
              role="button"
              testID={testIds.inboxEntry(index)}
              onPress={() => onOpen(item)}
              style={(state) => [styles.entry, hasFocus(state) ? styles.entryFocused : null]}
            >
              {/* Read out first, as the dot is seen first: the entry's name is what it shows. */}
              <View style={[styles.dot, item.read ? null : styles.unreadDot]} {...(item.read ? {} : { role: 'img' as const, 'aria-label': 'Unread' })} />
              <View style={styles.entryText}>
                {item.title ? <Text style={[styles.title, item.read ? null : styles.unreadTitle]}>{item.title}</Text> : null}
                {item.text ? <Text style={styles.text}>{item.text}</Text> : null}
                <Text style={styles.time}>{timeAgo(item.arrivedAt, now)}</Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

function ActionButton({ label, onPress, disabled }: { label: string; onPress(): void; disabled: boolean }) {
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={(state) => [styles.action, hasFocus(state) ? styles.entryFocused : null]}
    >
      <Text style={[styles.actionText, disabled ? styles.actionDisabled : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.page, zIndex: 2 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.topBar, minHeight: 56, paddingHorizontal: 4 },
  headingBox: { flex: 1, minWidth: 0, marginLeft: 8 },
  heading: { fontSize: 20, fontWeight: '500', color: palette.panel },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  actionText: { fontSize: 14, fontWeight: '500', color: palette.text },
  actionDisabled: { color: palette.sectionUnselected },
  empty: { padding: 24, fontSize: 16, textAlign: 'center', color: palette.text },
  entry: {
    flexDirection: 'row',
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  entryFocused: { borderColor: palette.accent },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 12 },
  unreadDot: { backgroundColor: palette.accent },
  entryText: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, color: palette.text },
  unreadTitle: { fontWeight: '700' },
  text: { marginTop: 2, fontSize: 14, color: palette.text },
  time: { marginTop: 4, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' },
});
