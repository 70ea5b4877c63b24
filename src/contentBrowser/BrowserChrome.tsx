import { Component, createRef, type ReactNode } from 'react';
import type { ViewInstance } from 'react-native';

import { readAppTitle } from './appTitle';
import { DocumentPageName } from './DocumentPageName';
import { DEFAULT_APP_TITLE, topBarTitle, type ShownPageReport } from './pageTitle';
import { latePanels } from './latePanels';
import { TopBarRow } from './TopBarRow';
import { BackCloses } from '../inbox/backCloses';
import type { InboxEntry } from '../inbox/inboxRules';
import { unreadCount } from '../inbox/inboxRules';
import { NewNotificationsAnnouncement } from '../inbox/NewNotificationsAnnouncement';
import { clearInbox, inboxEntries, markAllInboxRead, markInboxEntryRead, onInboxChanged } from '../inbox/notificationInbox';
import { NotificationsButton } from '../inbox/NotificationsButton';
import { OfflineLine } from '../offline/OfflineLine';
import { openablePushedLink } from '../push/pushedLinks';
import { now } from '../platform/clock';
import { unawaited } from '../platform/log';
import { buildSettings } from '../platform/settings';
import type { NavigationState } from '../platform/webview';
import { appSession } from '../session/current';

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
  // Whether the entries kept from before have been read: those are no news.
  entriesRead: boolean;
  inboxOpen: boolean;
  settingsOpen: boolean;
  offline: boolean;
}

// What the content browser shows around the page: the top bar's title, Back, Reload and the
// inbox's button, and the inbox itself. Its own state object, so that a report of the web view
// or a new inbox entry redraws these and not the screen, whose rebuilds consume the pending link.
export class BrowserChrome extends Component<ChromeProps, ChromeState> {
  state: ChromeState = {
    page: undefined,
    canGoBack: false,
    appTitle: DEFAULT_APP_TITLE,
    entries: [],
    entriesRead: false,
    inboxOpen: false,
    settingsOpen: false,
    offline: false,
  };
  private readonly back = new BackCloses();
  // The inbox's settings view, over the inbox: Back closes it first.
  private readonly settingsBack = new BackCloses();
  private stopListening: (() => void) | undefined;
  private stopWatchingConnection: (() => void) | undefined;
  private notificationsButton = createRef<ViewInstance>();
  private settingsButton = createRef<ViewInstance>();

  componentDidMount(): void {
    this.stopListening = onInboxChanged((entries) => this.setState({ entries }));
    unawaited(inboxEntries().then((entries) => this.setState({ entries, entriesRead: true })));
    unawaited(readAppTitle().then((appTitle) => this.setState({ appTitle })));
    this.stopWatchingConnection = appSession().connection.listen((online) => this.setState({ offline: !online }));
  }

  componentWillUnmount(): void {
    this.stopListening?.();
    this.stopWatchingConnection?.();
    unawaited(this.settingsBack.close().then(() => this.back.close()));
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
    const { page, canGoBack, appTitle, entries, entriesRead, inboxOpen, settingsOpen, offline } = this.state;
    const shown = page ?? { url: this.props.firstPage };
    const title = topBarTitle(shown, buildSettings.siteBaseUrl, appTitle);
    const topBar = (
      <>
        <TopBarRow title={title} canGoBack={canGoBack} onBack={this.props.onBack} onReload={this.props.onReload}>
          <NotificationsButton unread={unreadCount(entries)} onPress={this.openInbox} buttonRef={this.notificationsButton} />
          {this.props.actions}
        </TopBarRow>
        <OfflineLine offline={offline} />
      </>
    );
    const { InboxPanel, NotificationSettings } = latePanels;
    const inbox = inboxOpen ? (
      <>
        <InboxPanel
          entries={entries}
          now={now().date.getTime()}
          onOpen={this.openEntry}
          onMarkAllRead={() => unawaited(markAllInboxRead())}
          onClearAll={() => unawaited(clearInbox())}
          onClose={() => unawaited(this.closeInbox())}
          opener={this.notificationsButton}
          onOpenSettings={this.openSettings}
          settingsButton={this.settingsButton}
          covered={settingsOpen}
        />
        {settingsOpen ? <NotificationSettings onClose={() => unawaited(this.closeSettings())} opener={this.settingsButton} /> : null}
      </>
    ) : null;
    // The announcement stays outside what the inbox covers, so that it is heard while it is open.
    return (
      <>
        {this.props.children({ topBar, inbox })}
        <NewNotificationsAnnouncement unread={unreadCount(entries)} known={entriesRead} />
        <DocumentPageName name={title} />
      </>
    );
  }
}
