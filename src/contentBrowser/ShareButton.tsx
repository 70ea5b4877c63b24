import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '../accessibility/announce';
import { Icon } from '../icons/Icon';
import { sharePage, type ShownPage } from '../links/sharing';
import { unawaited } from '../platform/log';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { TopBarButton } from './TopBarButton';

// How long the confirmation of a copied address stays.
const CONFIRMATION_MS = 2_500;
const COPIED = 'Link copied';

// The top bar's share button: the page shown goes to the system's share sheet. Where there is
// none (a browser without one), the address is copied and a short confirmation says so.
export function ShareButton({ page }: { page: ShownPage }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const share = async () => {
    const outcome = await sharePage(page.current());
    if (outcome !== 'copied') return;
    announce(COPIED);
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), CONFIRMATION_MS);
  };
  const onPress = () => unawaited(share());

  return (
    <View style={styles.bar}>
      <TopBarButton label="Share this page" testID={testIds.sharePage} onPress={onPress}>
        <Icon name="share" size={24} color={palette.onDark} />
      </TopBarButton>
      {/* A live region that stays in place, so that the browser and TalkBack announce its text when
          it comes; VoiceOver is told. */}
      <View style={styles.confirmationPlace} role="status" aria-live="polite">
        {copied ? (
          <View style={styles.confirmation} testID={testIds.shareConfirmation}>
            <Text style={styles.confirmationText}>{COPIED}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 2 },
  // Raised above the web view on Android too (elevation sets the order of drawing there).
  confirmationPlace: { position: 'absolute', top: 52, right: 8, zIndex: 1, elevation: 4 },
  confirmation: {
    elevation: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  confirmationText: { color: palette.onDark, fontSize: 14 },
});
