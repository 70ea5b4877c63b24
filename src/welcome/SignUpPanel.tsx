import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View, type TextInputInstance, type TextInputProps, type ViewInstance } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { onSpace } from '../accessibility/keys';
import { moveFocusTo } from '../accessibility/moveFocus';
import { PressOverlay } from '../accessibility/PressOverlay';
import { Icon } from '../icons/Icon';
import { isWeb } from '../platform/detection';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { EmailError, emailFieldDescription } from './emailError';
import { styles } from './styles';
import { useWelcomeScroll } from './WelcomeFrame';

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

const EMAIL_LABEL = 'Email ID';
const EMAIL_LABEL_ID = 'signup-email-label';

// The field's name: in the browser the visible label names it (aria-labelledby reads a label
// that is hidden from the accessibility tree all the same); on the phones, where the label is
// skipped, the field carries it.
const emailFieldName: Partial<TextInputProps> =
  isWeb() ? ({ 'aria-labelledby': EMAIL_LABEL_ID } as Partial<TextInputProps>) : { 'aria-label': EMAIL_LABEL };

export interface SignUpPanelHandle {
  // A press with a plausible address and the box unticked: the focus goes to the box, which is
  // marked invalid (aria-invalid, its edge in the error colour) until it is ticked. No words are
  // added: the box's own name and state say what is missing.
  askForConsent(): void;
}

// The sign-up panel's layout: the email field with its error, the consent box and its line, and
// the Get Started button. What they do is the welcome screen's state.
export const SignUpPanel = forwardRef<SignUpPanelHandle, SignUpPanelProps>(function SignUpPanel(props, ref) {
  const { emailInvalid, consentChecked } = props;
  const field = useRef<TextInputInstance>(null);
  const consent = useRef<ViewInstance>(null);
  const [consentAsked, setConsentAsked] = useState(false);
  useImperativeHandle(ref, () => ({
    askForConsent() {
      setConsentAsked(true);
      moveFocusTo(consent.current);
    },
  }));
  useEffect(() => {
    if (consentChecked) setConsentAsked(false);
  }, [consentChecked]);
  const consentInvalid = consentAsked && !consentChecked;
  const { editing } = useWelcomeScroll();
  // The browser's email keyboard, on the field's own element: React Native Web sets no
  // inputmode without making the field an email input (below).
  useEffect(() => {
    if (isWeb()) (field.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, []);
  return (
    <View testID={testIds.signupPanel} role="form" aria-label="Sign up" style={[styles.panel, { paddingBottom: 20 + (props.bottomInset ?? 0) }]}>
      {/* The field's label: a tap on it focuses the field, as a form's label does. Screen readers
          hear it once, as the field's name, and not again as a text of its own. */}
      <Text style={styles.emailLabel} id={EMAIL_LABEL_ID} onPress={() => field.current?.focus()} {...decorative}>
        {EMAIL_LABEL}
      </Text>
      <View style={[styles.emailBox, emailInvalid ? styles.emailBoxInvalid : null]}>
        <TextInput
          ref={field}
          testID={testIds.signupEmail}
          {...emailFieldName}
          aria-invalid={emailInvalid}
          {...emailFieldDescription(emailInvalid)}
          // Enter in the field signs up, as in any form; in the browser it would otherwise submit
          // the panel's form element and reload the page. The field keeps the focus, so that a
          // wrong address can be mended at once.
          onSubmitEditing={props.onGetStarted}
          blurOnSubmit={false}
          defaultValue={props.initialEmail}
          onChangeText={props.onEmailChanged}
          onFocus={() => editing(true)}
          onBlur={() => editing(false)}
          // In the browser a text field whose inputmode attribute (set above) brings the email
          // keyboard: React Native Web would make it an email input, whose value the browser
          // alters (it drops a character that an internationalised domain ignores, and spells
          // such a domain in ASCII), and the address must travel as the phones send it.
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
          ref={consent}
          role="checkbox"
          aria-checked={consentChecked}
          aria-invalid={consentInvalid}
          aria-label="I accept terms & condition"
          testID={testIds.signupConsent}
          onPress={props.onToggleConsent}
          onKeyDown={onSpace(props.onToggleConsent)}
          style={styles.checkboxTarget}
        >
          <View style={[styles.checkbox, consentChecked ? styles.checkboxTicked : null, consentInvalid ? styles.checkboxInvalid : null]}>
            {/* The mark is drawn in a box of fixed size: it keeps its size at any text size. */}
            {consentChecked ? <Icon name="check" size={16} color={palette.onDark} allowFontScaling={false} {...decorative} /> : null}
          </View>
        </Pressable>
        {props.consentLine}
      </View>
      <Pressable role="button" testID={testIds.signupGetStarted} onPress={props.onGetStarted} style={styles.buttonTarget}>
        {(state) => (
          <View style={styles.button}>
            <PressOverlay state={state} radius={2} />
            <Text style={styles.buttonText}>Get Started</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
});
