import { Icon } from '../icons/Icon';
import { sharePage, type ShownPage } from '../links/sharing';
import { unawaited } from '../platform/log';
import { testIds } from '../testIds';
import { palette } from '../theme/palette';
import { TopBarButton } from './TopBarButton';

export const LINK_COPIED = 'Link copied';

// The top bar's share button: the page shown goes to the system's share sheet. Where there is
// none (a browser without one), the address is copied, and onCopied says so (the screen's
// snackbar, src/contentBrowser/Snackbar.tsx).
export function ShareButton({ page, onCopied }: { page: ShownPage; onCopied(message: string): void }) {
  const share = async () => {
    const outcome = await sharePage(page.current());
    if (outcome === 'copied') onCopied(LINK_COPIED);
  };
  return (
    <TopBarButton label="Share this page" testID={testIds.sharePage} onPress={() => unawaited(share())}>
      <Icon name="share" size={24} color={palette.onDark} />
    </TopBarButton>
  );
}
