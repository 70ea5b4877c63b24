import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { testIds } from '../testIds';

// How long an announcement stays in its region: new ones that come meanwhile add to its count.
const SHOWN_MS = 5_000;

export const newNotificationsText = (count: number) => (count === 1 ? '1 new notification' : `${count} new notifications`);

// Says, politely, that notifications came: the badge alone changes only the button's name, which
// nobody hears until they reach it. The count read at the start (entries kept from before) is no
// news. A live region that stays in place, out of sight, for TalkBack and the browser; VoiceOver
// is told.
export function NewNotificationsAnnouncement({ unread, known }: { unread: number; known: boolean }) {
  const [message, setMessage] = useState('');
  const last = useRef<number | undefined>(undefined);
  const pending = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!known) return;
    const before = last.current;
    last.current = unread;
    if (before === undefined || unread <= before) return;
    pending.current += unread - before;
    const text = newNotificationsText(pending.current);
    setMessage(text);
    announce(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      pending.current = 0;
      setMessage('');
    }, SHOWN_MS);
  }, [unread, known]);
  return (
    <View style={styles.outOfSight} aria-live="polite" testID={testIds.newNotifications}>
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}

// Present for screen readers, one pixel that clips what it holds, as a visually hidden text is.
const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
