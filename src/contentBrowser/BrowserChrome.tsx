import { Component, createRef, type ReactNode } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

import { readAppTitle } from './appTitle';
import { DEFAULT_APP_TITLE, topBarTitle, type ShownPageReport } from './pageTitle';
import { latePanels } from './latePanels';
import { TopBarRow } from './TopBarRow';
import { BackCloses } from '../inbox/backCloses';
import type { InboxEntry } from '../inbox/inboxRules';
import { unreadCount } from '../inbox/inboxRules';
import { CoveredWhile } from '../inbox/CoveredWhile';
import { clearInbox, inboxEntries, markAllInboxRead, markInboxEntryRead, onInboxChanged } from '../inbox/notificationInbox';
import { NotificationsButton } from '../inbox/NotificationsButton';
import { openablePushedLink } from '../links/pushedLinkGate';
import { now } from '../platform/clock';
import { unawaited } from '../platform/log';
import { buildSettings } from '../platform/settings';
import type { NavigationState } from '../platform/webview';
import { isWeb } from '../platform/detection';

interface ChromeProps {
  // The web view's first page, what the bar speaks of before the first report.
  firstPage: string;
  onBack(): void;
  onReload(): void;
  // An inbox entry's link that may open, once the inbox has closed.
  onOpenLink(link: string): void;
  // The top bar's further actions (sharing).
  actions: ReactNode;
  children(parts: { topBar: ReactNode; inbox: ReactNode }): ReactNode;
}

interface ChromeState {
  page: ShownPageReport | undefined;
  canGoBack: boolean;
  appTitle: string;
  entries: InboxEntry[];
  inboxOpen: boolean;
  settingsOpen: boolean;
}

// What the content browser shows around the page: the top bar's title, Back, Reload and the
// inbox's button, and the inbox itself. Its own state object, so that a report of the web view
// or a new inbox entry redraws these and not the screen, whose rebuilds consume the pending link.
export class BrowserChrome extends Component<ChromeProps, ChromeState> {
  state: ChromeState = { page: undefined, canGoBack: false, appTitle: DEFAULT_APP_TITLE, entries: [], inboxOpen: false, settingsOpen: false };
  private readonly back = new BackCloses();
  // The inbox's settings view, over the inbox: Back closes it first.
  private readonly settingsBack = new BackCloses();
  private stopListening: (() => void) | undefined;
  private notificationsButton = createRef<ViewInstance>();
  private settingsButton = createRef<ViewInstance>();

  componentDidMount(): void {
    this.stopListening = onInboxChanged((entries) => this.setState({ entries }));
    unawaited(inboxEntries().then((entries) => this.setState({ entries })));
    unawaited(readAppTitle().then((appTitle) => this.setState({ appTitle })));
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    unawaited(this.settingsBack.close().then(() => this.back.close()));
  }

  // A closed inbox, or its closed settings, give the focus back to the button that opened them.
  componentDidUpdate(_props: ChromeProps, previous: ChromeState): void {
    if (previous.inboxOpen && !this.state.inboxOpen) focusOn(this.notificationsButton.current);
    else if (previous.settingsOpen && !this.state.settingsOpen && this.state.inboxOpen) focusOn(this.settingsButton.current);
  }

  // Each report of the web view.
  pageShown = ({ url, title, canGoBack, addressUnknown }: NavigationState): void => {
    this.setState({ page: { url, title, addressUnknown }, canGoBack });
  };

  // The inbox's button, and the site's request to open it (src/bridge/).
  openInbox = (): void => {
    this.back.open(() => this.setState({ inboxOpen: false }));
    this.setState({ inboxOpen: true });
  };

  private closeInbox = async (): Promise<void> => {
    await this.settingsBack.close();
    await this.back.close();
    this.setState({ inboxOpen: false, settingsOpen: false });
  };

  // The inbox's settings view, over the inbox (opened first when it is closed).
  openNotificationSettings(): void {
    if (this.state.settingsOpen) return;
    if (!this.state.inboxOpen) this.openInbox();
    this.settingsBack.open(() => this.setState({ settingsOpen: false }));
    this.setState({ settingsOpen: true });
  }

  private openSettings = (): void => this.openNotificationSettings();

  private closeSettings = async (): Promise<void> => {
    await this.settingsBack.close();
    this.setState({ settingsOpen: false });
  };

  // Read, and its link opened through the rule of every pushed link; an entry whose link the
  // rule refuses, or that has none, is only marked read, and the inbox stays.
  private openEntry = (entry: InboxEntry): void => {
    unawaited(markInboxEntryRead(entry.id));
    const url = openablePushedLink(entry.url);
    if (url === undefined) return;
    unawaited(this.closeInbox().then(() => this.props.onOpenLink(url)));
  };

  render(): ReactNode {
    const { page, canGoBack, appTitle, entries, inboxOpen, settingsOpen } = this.state;
    const shown = page ?? { url: this.props.firstPage };
    const topBar = (
      <TopBarRow
        title={topBarTitle(shown, buildSettings.siteBaseUrl, appTitle)}
        canGoBack={canGoBack}
        onBack={this.props.onBack}
        onReload={this.props.onReload}
      >
        <NotificationsButton unread={unreadCount(entries)} onPress={this.openInbox} buttonRef={this.notificationsButton} />
        {this.props.actions}
      </TopBarRow>
    );
    const { InboxPanel, NotificationSettings } = latePanels;
    const inbox = inboxOpen ? (
      <>
        <CoveredWhile covered={settingsOpen}>
          <InboxPanel
            entries={entries}
            now={now().date.getTime()}
            onOpen={this.openEntry}
            onMarkAllRead={() => unawaited(markAllInboxRead())}
            onClearAll={() => unawaited(clearInbox())}
            onClose={() => unawaited(this.closeInbox())}
            onOpenSettings={this.openSettings}
            settingsButtonRef={this.settingsButton}
          />
        </CoveredWhile>
        {settingsOpen ? <NotificationSettings onClose={() => unawaited(this.closeSettings())} /> : null}
      </>
    ) : null;
    return this.props.children({ topBar, inbox });
  }
}

function focusOn(button: ViewInstance | null): void {
  if (!button) return;
  if (isWeb()) (button as unknown as HTMLElement).focus();
  else AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
}
