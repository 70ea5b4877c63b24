import type { ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { onSpace } from '../accessibility/keys';
import { Icon } from '../icons/Icon';
import { isWeb } from '../platform/detection';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { EmailError, emailFieldDescription } from './emailError';
import { styles } from './styles';

interface SignUpPanelProps {
  emailInvalid: boolean;
  consentChecked: boolean;
  // Room below the button: the home indicator's.
  bottomInset?: number;
  initialEmail: string;
  onEmailChanged(text: string): void;
  onToggleConsent(): void;
  onGetStarted(): void;
  // The line beside the consent box.
  consentLine: ReactNode;
}

// The sign-up panel's layout: the email field with its error, the consent box and its line, and
// the Get Started button. What they do is the welcome screen's state.
export function SignUpPanel(props: SignUpPanelProps) {
  const { emailInvalid, consentChecked } = props;
  return (
    <View testID={testIds.signupPanel} role="form" aria-label="Sign up" style={[styles.panel, { paddingBottom: 20 + (props.bottomInset ?? 0) }]}>
      <Text style={styles.emailLabel}>Email ID</Text>
      <View style={styles.emailBox}>
        <TextInput
          testID={testIds.signupEmail}
          aria-label="Email ID"
          aria-invalid={emailInvalid}
          {...emailFieldDescription(emailInvalid)}
          // Enter in the field signs up, as in any form; in the browser it would otherwise submit
          // the panel's form element and reload the page. The field keeps the focus, so that a
          // wrong address can be mended at once.
          onSubmitEditing={props.onGetStarted}
          blurOnSubmit={false}
          defaultValue={props.initialEmail}
          onChangeText={props.onEmailChanged}
          // Browsers trim an email input's value; the address must travel exactly as typed.
          keyboardType={isWeb() ? 'default' : 'email-address'}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          style={styles.emailInput}
        />
        <EmailError shown={emailInvalid} style={styles.emailError} />
      </View>
      <View style={styles.consentRow}>
        {/* A 44-point target around the drawn box, which keeps its place. */}
        <Pressable
          role="checkbox"
          aria-checked={consentChecked}
          aria-label="I accept terms & condition"
          testID={testIds.signupConsent}
          onPress={props.onToggleConsent}
          onKeyDown={onSpace(props.onToggleConsent)}
          style={styles.checkboxTarget}
        >
          <View style={[styles.checkbox, consentChecked ? styles.checkboxTicked : null]}>
            {/* The mark is drawn in a box of fixed size: it keeps its size at any text size. */}
            {consentChecked ? <Icon name="check" size={16} color={palette.onDark} allowFontScaling={false} {...decorative} /> : null}
          </View>
        </Pressable>
        {props.consentLine}
      </View>
      <Pressable role="button" testID={testIds.signupGetStarted} onPress={props.onGetStarted} style={styles.buttonTarget}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>Get Started</Text>
        </View>
      </Pressable>
    </View>
  );
}
