import { Pressable, Text, View, type GestureResponderEvent } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { onEnter } from '../accessibility/keys';
import { testIds } from '../testIds';
import { styles } from './styles';

// The line beside the consent box. Its two runs are siblings rather than one nested text, so
// that the link is an element of its own for VoiceOver and TalkBack, reached and double-tapped
// apart from the box. A tap on "I accept " ticks the box as a tap on the row does; screen readers
// skip that run, since the box's own label says it.
export function ConsentLine({ onToggle, onTerms }: { onToggle(): void; onTerms(event?: GestureResponderEvent): void }) {
  return (
    <View style={styles.consentLine}>
      <Pressable onPress={onToggle} tabIndex={-1} {...decorative} style={styles.consentRun}>
        <Text style={styles.consentText}>{'I accept '}</Text>
      </Pressable>
      <Pressable role="link" testID={testIds.signupTermsLink} onPress={onTerms} onKeyDown={onEnter(onTerms)} style={styles.consentRun}>
        <Text style={[styles.consentText, styles.termsLink]}>terms & condition</Text>
      </Pressable>
    </View>
  );
}
