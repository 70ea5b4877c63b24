import { useEffect, useRef, useState } from 'react';
import { Alert, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { ActionButton } from './ActionButton';
import { moveFocusTo } from '../accessibility/moveFocus';
import { isWeb } from '../platform/detection';
import { palette } from '../theme/palette';

const QUESTION = 'Clear all notifications?';

// "Clear all" asks first, since what it clears cannot come back: the system's alert on the
// phones; in the browser, whose alert would stop the page, a question in the panel's own row,
// with the focus on Cancel so that a second Enter does not clear.
export function ClearAllAction({ onConfirmed }: { onConfirmed(): void }) {
  const [asking, setAsking] = useState(false);
  const button = useRef<ViewInstance>(null);
  const cancel = useRef<ViewInstance>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (asking) moveFocusTo(cancel.current);
    else if (asked.current) moveFocusTo(button.current);
  }, [asking]);

  const ask = () => {
    if (!isWeb()) {
      Alert.alert(QUESTION, undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Clear', style: 'destructive', onPress: onConfirmed },
      ]);
      return;
    }
    asked.current = true;
    setAsking(true);
  };

  if (!asking) return <ActionButton label="Clear all" onPress={ask} buttonRef={button} />;
  return (
    <View style={styles.question} role="group" aria-label={QUESTION}>
      <Text style={styles.questionText}>{QUESTION}</Text>
      <ActionButton label="Cancel" onPress={() => setAsking(false)} buttonRef={cancel} />
      <ActionButton
        label="Clear"
        onPress={() => {
          asked.current = false;
          setAsking(false);
          onConfirmed();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  question: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end' },
  questionText: { fontSize: 14, color: palette.text, paddingLeft: 16 },
});
