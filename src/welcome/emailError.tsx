import { Text, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { isWeb } from '../platform/detection';
import { testIds } from '../testIds';

export const EMAIL_ERROR_TEXT = 'Enter valid email id';
// The error's element, which the browser's field names as its description.
const EMAIL_ERROR_ID = 'signup-email-error-text';

// The error under the email field. Its container stays in place while the error comes and goes:
// Android's TalkBack and the browser announce a live region when its content changes, not when
// the region itself appears.
export function EmailError({ shown, style }: { shown: boolean; style: StyleProp<TextStyle> }) {
  return (
    <View aria-live="polite">
      {shown ? (
        <Text style={style} testID={testIds.signupEmailError} id={EMAIL_ERROR_ID}>
          {EMAIL_ERROR_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

// What ties the error to the field, so that coming back to the field reads it: the browser's
// aria-describedby, the screen readers' hint on the phones.
export function emailFieldDescription(invalid: boolean): Partial<TextInputProps> {
  if (!invalid) return {};
  if (isWeb()) return { 'aria-describedby': EMAIL_ERROR_ID } as Partial<TextInputProps>;
  return { accessibilityHint: EMAIL_ERROR_TEXT };
}
