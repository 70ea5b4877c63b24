import type { ViewStyle } from 'react-native';

// On a tablet's width the screens keep their content in a centred column of about a phone's
// width: a form, a list or a bar of five items stretched across 800 points reads badly. On a
// phone the column is the whole width.
export const COLUMN_MAX_WIDTH = 480;

export const column: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };
