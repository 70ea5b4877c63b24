import { StyleSheet } from 'react-native';

import { column } from '../theme/column';
import { palette } from '../theme/palette';

// The welcome screen's styles: the topics above, the sign-up panel below.
const MATERIAL_TEXT = palette.text;
const ACCENT = palette.accent;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.welcomeBackground },
  hidden: { display: 'none' },
  // The screen's own scroller: the screen's height while it fits, its content's where it scrolls.
  whole: { flex: 1 },
  wholeFixed: { flex: 1 },
  wholeScrolling: { flexGrow: 1 },
  upper: { flex: 1 },
  upperWhole: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  // On a tablet the logo, the tagline and the topics keep together in a centred column.
  upperContent: { ...column, flexGrow: 1, justifyContent: 'center' },
  logo: { width: 80, height: 80, marginTop: 20, alignSelf: 'center' },
  tagline: {
    fontSize: 22,
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
    color: MATERIAL_TEXT,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 40, paddingRight: 20, paddingTop: 20 },
  // Wraps at the largest text sizes instead of running off the screen.
  rowLabel: { fontSize: 19, marginLeft: 10, color: MATERIAL_TEXT, flexShrink: 1 },
  // The form keeps to a centred column on a tablet; the black panel behind it spans the screen.
  panel: { ...column, backgroundColor: palette.panel, padding: 20, alignItems: 'stretch' },
  emailLabel: { color: palette.onDark, fontSize: 14 },
  // The transparent edge is what forced colours (Windows' contrast themes) paint, where the box's
  // white is dropped, and what shows the error colour while the error shows; the padding is as
  // much less, so that the box keeps its size.
  emailBox: {
    backgroundColor: palette.onDark,
    marginTop: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  emailBoxInvalid: { borderColor: palette.error },
  // At least 40 high, and higher when the system's text size needs it.
  emailInput: { fontSize: 16, minHeight: 40, color: MATERIAL_TEXT, padding: 0 },
  emailError: { color: palette.error, fontSize: 12, paddingBottom: 6 },
  consentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  // 18 + 2 x 13 = 44 points; the negative margins keep the box where its own margins put it.
  checkboxTarget: { padding: 13, marginVertical: -13, marginLeft: 3 - 13, marginRight: 15 - 13 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: palette.checkboxBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: ACCENT, borderColor: ACCENT },
  // Unticked after a press that needed it ticked: its edge in the error colour (4.1:1 on black).
  checkboxInvalid: { borderColor: palette.error },
  consentLine: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  consentRun: { flexShrink: 1 },
  consentText: { color: palette.onDark, fontSize: 14 },
  termsLink: { color: palette.onDark, textDecorationLine: 'underline' },
  // 36 + 2 x 4 = 44 points.
  buttonTarget: { paddingVertical: 4, marginTop: 5 - 4, marginBottom: -4 },
  button: {
    backgroundColor: ACCENT,
    minHeight: 36,
    // An edge for forced colours, as the email box has.
    borderWidth: 1,
    borderColor: 'transparent',
    paddingVertical: 5,
    paddingHorizontal: 7,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  // White on the accent reaches 3.4:1, which WCAG allows large text: 19 bold (14 points bold).
  buttonText: { color: palette.onDark, fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
