import { Text, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { decorative } from '../accessibility/decorative';
import { isWeb } from '../platform/detection';
import { testIds } from '../testIds';

export const EMAIL_ERROR_TEXT = 'Enter valid email id';
// The error's element, which the browser's field names as its description.
const EMAIL_ERROR_ID = 'signup-email-error-text';

// The error under the email field. Its container stays in place while the error comes and goes:
// Android's TalkBack and the browser announce a live region when its content changes, not when
// the region itself appears. Its line is kept while no error shows (an empty line of the same
// style, which screen readers skip), so that the error pushes nothing up when it comes.
export function EmailError({ shown, style }: { shown: boolean; style: StyleProp<TextStyle> }) {
  return (
    <View aria-live="polite">
      {shown ? (
        <Text style={style} testID={testIds.signupEmailError} id={EMAIL_ERROR_ID}>
          {EMAIL_ERROR_TEXT}
        </Text>
      ) : (
        <Text style={style} {...decorative}>
          {RESERVED_LINE}
        </Text>
      )}
    </View>
  );
}

// A no-break space: a line of the text's height with nothing to read.
const RESERVED_LINE = '\u00A0';

// What ties the error to the field, so that coming back to the field reads it: the browser's
// aria-describedby, the screen readers' hint on the phones.
export function emailFieldDescription(invalid: boolean): Partial<TextInputProps> {
  if (!invalid) return {};
  if (isWeb()) return { 'aria-describedby': EMAIL_ERROR_ID } as Partial<TextInputProps>;
  return { accessibilityHint: EMAIL_ERROR_TEXT };
}
