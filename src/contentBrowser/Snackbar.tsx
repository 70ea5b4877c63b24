import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { testIds } from '../testIds';
import { column } from '../theme/column';
import { palette } from '../theme/palette';

// How long a message stays.
const SHOWN_MS = 2_500;

// A short message just above the section bar ("Link copied"), on one line of its own rather than
// squeezed beside the control that caused it. A live region that stays in place, so that the
// browser and TalkBack announce its text when it comes; VoiceOver is told.
export class Snackbar extends Component<object, { message: string | undefined }> {
  state = { message: undefined as string | undefined };
  private timer: ReturnType<typeof setTimeout> | undefined;

  componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  show(message: string): void {
    announce(message);
    this.setState({ message });
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.setState({ message: undefined }), SHOWN_MS);
  }

  render(): ReactNode {
    const { message } = this.state;
    return (
      <View style={styles.place} pointerEvents="box-none">
        <View style={styles.column} role="status" aria-live="polite" pointerEvents="none">
          {message ? (
            <View style={styles.snackbar} testID={testIds.shareConfirmation}>
              <Text style={styles.text}>{message}</Text>
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // No room of its own: it lies over the page's bottom edge, raised above the web view on
  // Android too (elevation sets the order of drawing there).
  place: { height: 0, zIndex: 1, elevation: 6 },
  column: { ...column, position: 'absolute', bottom: 8, paddingHorizontal: 8, alignItems: 'center' },
  snackbar: {
    elevation: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: { color: palette.onDark, fontSize: 14 },
});
