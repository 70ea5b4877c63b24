import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewInstance, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';

import { ActionButton } from './ActionButton';
import { ClearAllAction } from './ClearAllAction';
import { ENTRY_LINES, shownText } from './entryText';
import type { InboxEntry } from './inboxRules';
import { SETTINGS_TITLE } from './NotificationSettings';
import { PanelHeader } from './PanelHeader';
import { timeAgo } from './timeAgo';
import { decorative } from '../accessibility/decorative';
import { moveFocusTo } from '../accessibility/moveFocus';
import { PanelOverPage } from '../accessibility/PanelOverPage';
import { PressOverlay } from '../accessibility/PressOverlay';
import { Icon } from '../icons/Icon';
import { testIds } from '../testIds';
import { column } from '../theme/column';
import { palette } from '../theme/palette';

// The inbox's settings come with the inbox's code (src/contentBrowser/latePanels.ts).
export { NotificationSettings } from './NotificationSettings';

const EMPTY_INBOX = 'No notifications yet';

export interface InboxPanelProps {
  entries: readonly InboxEntry[];
  now: number;
  onOpen(entry: InboxEntry): void;
  onMarkAllRead(): void;
  onClearAll(): void;
  onClose(): void;
  // The control that opened the inbox, which has the focus again once it closes.
  opener?: RefObject<ViewInstance | null>;
  onOpenSettings(): void;
  // The settings' button, which has the focus again once they close.
  settingsButton?: RefObject<ViewInstance | null>;
  // While the settings lie over it, the inbox is out of reach.
  covered?: boolean;
}

// Each entry is an item of one list for screen readers, as the cells that FlatList wraps it in are.
function ListItemCell({ style, onLayout, children }: ViewProps & { children?: ReactNode }) {
  return (
    <View style={style} onLayout={onLayout} role="listitem">
      {children}
    </View>
  );
}

// The inbox over the content browser: every kept message, newest first, unread ones marked.
export function InboxPanel({ entries, now, onOpen, onMarkAllRead, onClearAll, onClose, opener, onOpenSettings, settingsButton, covered }: InboxPanelProps) {
  const { top, bottom } = useSafeAreaInsets();
  const heading = useRef<ViewInstance>(null);
  // Screen readers (and in the browser the keyboard) start at the panel's heading.
  useEffect(() => moveFocusTo(heading.current), []);
  const empty = entries.length === 0;
  const clearAll = () => {
    onClearAll();
    // The list and its actions go: the focus stays in the panel, at its start.
    moveFocusTo(heading.current);
  };
  return (
    <PanelOverPage label="Notifications" onClose={onClose} opener={opener} covered={covered} style={[styles.panel, { paddingBottom: bottom }]} testID={testIds.inbox}>
      <PanelHeader
        top={top}
        title="Notifications"
        button={{ label: 'Close notifications', icon: 'close', onPress: onClose }}
        headingRef={heading}
        testID={testIds.inboxHeader}
      />
      {empty ? (
        <View style={styles.emptyState} testID={testIds.inboxEmpty}>
          <Icon name="notifications" size={48} color={palette.sectionUnselected} {...decorative} />
          <Text style={styles.empty}>{EMPTY_INBOX}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.actions}>
            <ActionButton label="Mark all as read" onPress={onMarkAllRead} disabled={!entries.some((entry) => !entry.read)} />
            <ClearAllAction onConfirmed={clearAll} />
          </View>
          <FlatList
            role="list"
            data={entries}
            keyExtractor={(entry) => entry.id}
            CellRendererComponent={ListItemCell}
            renderItem={({ item, index }) => (
              <Pressable role="button" testID={testIds.inboxEntry(index)} onPress={() => onOpen(item)} style={styles.entry}>
                {(state) => (
                  <>
                    <PressOverlay state={state} />
                    {/* Read out first, as the dot is seen first: the entry's name is what it shows. */}
                    <View style={[styles.dot, item.read ? null : styles.unreadDot]} {...(item.read ? {} : { role: 'img' as const, 'aria-label': 'Unread' })} />
                    <View style={styles.entryText}>
                      {item.title ? (
                        <Text style={[styles.title, item.read ? null : styles.unreadTitle]} numberOfLines={ENTRY_LINES}>
                          {shownText(item.title)}
                        </Text>
                      ) : null}
                      {item.text ? (
                        <Text style={styles.text} numberOfLines={ENTRY_LINES}>
                          {shownText(item.text)}
                        </Text>
                      ) : null}
                      <Text style={styles.time}>{timeAgo(item.arrivedAt, now)}</Text>
                    </View>
                  </>
                )}
              </Pressable>
            )}
          />
        </View>
      )}
      <View style={styles.footer}>
        <ActionButton label={SETTINGS_TITLE} onPress={onOpenSettings} buttonRef={settingsButton} testID={testIds.notificationSettingsButton} />
      </View>
    </PanelOverPage>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.page, zIndex: 2 },
  // The actions and the entries keep to the screens' centred column on a wide screen.
  body: { ...column, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  footer: { ...column, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  emptyState: { ...column, flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { marginTop: 12, fontSize: 16, textAlign: 'center', color: palette.text },
  // One edge, the divider below: forced colours paint nothing else around an entry.
  entry: {
    flexDirection: 'row',
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 6, marginRight: 12 },
  // Drawn as its edge, which forced colours keep (in the theme's text colour), where they drop a fill.
  unreadDot: { borderWidth: 5, borderColor: palette.accent },
  entryText: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, color: palette.text },
  unreadTitle: { fontWeight: '700' },
  text: { marginTop: 2, fontSize: 14, color: palette.text },
  time: { marginTop: 4, fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' },
});
