import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { TopBarButton } from '../contentBrowser/TopBarButton';
import { Icon } from '../icons/Icon';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';

const notificationsLabel = (unread: number) => (unread > 0 ? `Notifications, ${unread} unread` : 'Notifications');

// The top bar's way into the inbox; a badge shows how many entries are unread.
export function NotificationsButton({
  unread,
  onPress,
  buttonRef,
}: {
  unread: number;
  onPress(): void;
  buttonRef?: Ref<ViewInstance>;
}) {
  return (
    <TopBarButton label={notificationsLabel(unread)} onPress={onPress} testID={testIds.notificationsButton} buttonRef={buttonRef}>
      {/* The badge hangs from the bell's top right corner and grows to the right ("99+"), so it
          covers no more of the bell than one digit does. */}
      <View style={styles.icon}>
        <Icon name="notifications" size={24} color={palette.onDark} />
        {unread > 0 ? (
          <View style={styles.badge} testID={testIds.notificationsBadge}>
            <Text style={styles.badgeText} maxFontSizeMultiplier={1.2}>
              {unread > 99 ? '99+' : String(unread)}
            </Text>
          </View>
        ) : null}
      </View>
    </TopBarButton>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -7,
    left: 13,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.badge,
    borderWidth: 1,
    borderColor: palette.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.onDark, fontSize: 11, fontWeight: '700' },
});
