import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageBehindPanel } from './accessibility/PageBehindPanel';
import { LateSiteBridge } from './bridge/lateSiteBridge';
import { BrowserChrome } from './contentBrowser/BrowserChrome';
import { PageAboveKeyboard } from './contentBrowser/PageAboveKeyboard';
import { sectionNameOf } from './contentBrowser/SectionBar';
import { ShownSectionBar } from './contentBrowser/ShownSectionBar';
import { ShareButton } from './contentBrowser/ShareButton';
import { SiteView } from './contentBrowser/SiteView';
import { Snackbar } from './contentBrowser/Snackbar';
import { TopBar } from './contentBrowser/TopBar';
import { inboxArrival, keepArrival, keepInInbox, markInboxEntryRead } from './inbox/notificationInbox';
import { ShownPage } from './links/sharing';
import { describe, debugPrint, unawaited } from './platform/log';
import { createLocalNotificationService, type LocalNotificationService } from './platform/notifications';
import { getPushClient, type PushClient, type PushMessage } from './platform/push';
import { buildSettings } from './platform/settings';
import type { NavigationState, WebViewController } from './platform/webview';
import { androidNotificationDetails, initializationSettings, showNotification } from './push/notificationSettings';
import { showPushInBackground } from './push/background';
import { clearNotification, getNotificationUrl, Notification } from './push/notification';
import type { PushedLinkRoad, PushedLinkTarget } from './push/pushedLinks';
import { readPushFields } from './pushMessage';
import { appSession } from './session/current';
import { AppShell } from './shell/AppShell';
import { HOME_INDEX, HOME_SECTION, pageUrl, SECTIONS } from './site/pages';
import { testIds } from './testIds';
import { palette } from './theme/palette';

const contentPages = { MyStatefulWidget };

// The second application shell, whose one page is the content browser.
export function MyNav() {
  return <AppShell title="Kestrel Code Sample" home="MyStatefulWidget" pages={contentPages} />;
}

// A push message as the app shows and remembers it, its pending entries and the pending link
// (src/push/notification.ts, where the background task reaches them without the screens).
export { clearNotification, getNotificationUrl, Notification };

export function MyStatefulWidget() {
  return <_MyStatefulWidgetState />;
}

interface BrowserState {
  selectedIndex: number;
}

function sectionUrl(label: string): string {
  const section = SECTIONS.find((candidate) => candidate.label === label);
  if (!section) throw new Error(`The site has no section ${label}`);
  return pageUrl(buildSettings.siteBaseUrl, section);
}

export class _MyStatefulWidgetState extends Component<object, BrowserState> {
  // The content browser's web view of this run, once it is made.
  static get _controller(): WebViewController | undefined {
    return appSession().webViewController;
  }

  static set _controller(controller: WebViewController | undefined) {
    appSession().webViewController = controller;
  }

  static _urlHome = pageUrl(buildSettings.siteBaseUrl, HOME_SECTION);
  static _urlBooks = sectionUrl('Books');
  static _urlCourses = sectionUrl('Courses');
  static _urlEvents = sectionUrl('Events');
  static _urlAboutUs = sectionUrl('Tools');

  state: BrowserState = { selectedIndex: HOME_INDEX };
  pushClient: PushClient = getPushClient();
  localNotifications: LocalNotificationService | undefined;
  // The web view's first page: the pending link, or Home. Read here and taken in the commit of
  // each rebuild (componentDidMount, componentDidUpdate), since a render may run twice or be
  // thrown away.
  readonly firstPage: string = appSession().pushedLinks.firstPage() ?? _MyStatefulWidgetState._urlHome;
  // What the share button shares.
  shownPage = new ShownPage(() => this.firstPage);

  private siteView = createRef<SiteView>();
  private chrome = createRef<BrowserChrome>();
  private snackbar = createRef<Snackbar>();
  private sectionBar = createRef<ShownSectionBar>();
  // What the site's pages ask of the app (src/bridge/).
  private siteBridge = new LateSiteBridge((code) => code.contentBrowserBridge(() => this.chrome.current));

  componentDidMount(): void {
    // Every rebuild takes the pending link; only the first one's is the first page.
    appSession().pushedLinks.rebuilt(this.firstPage);
    appSession().incomingLinks.forContentBrowser();
    if (appSession().arrivalFocus.take()) this.siteView.current?.focusPage();
    const settings = initializationSettings();
    this.localNotifications = createLocalNotificationService();
    unawaited(this.localNotifications.initialize(settings, this.onSelectNotification));
    // The channel exists before the first notification that the system draws itself (a console
    // message in the background), which would otherwise go to Firebase's fallback channel; at
    // every start it takes the build's name and description.
    unawaited(this.localNotifications.prepareChannel(androidNotificationDetails()));
    // The topics the reader wants, "brivet" among them unless switched off: asked for through
    // their one owner, which logs each outcome and asks again until the push service confirms.
    appSession().topicSubscriptions.start();
    this.pushClient.configure({
      onMessage: this.onMessage,
      onBackgroundMessage: _MyStatefulWidgetState.showPushNotificationFromBg,
      onLaunch: (message) => {
        debugPrint('onLaunch: ' + describe(message));
        this.systemShownArrived(message, 'launch message');
      },
      onResume: (message) => {
        debugPrint('onResume: ' + describe(message));
        this.systemShownArrived(message, 'resume message');
      },
    });
  }

  // A tap on a notification that the system drew reaches the app as a launch or resume message.
  private systemShownArrived(message: PushMessage, road: 'launch message' | 'resume message'): void {
    // The tap that brought it read it.
    unawaited(keepInInbox(message, { read: true }));
    let link: string | undefined;
    try {
      link = readPushFields(message).url;
    } catch (error) {
      debugPrint('Not opening an unreadable push message: ' + describe(error));
      return;
    }
    this.pushedLinkArrived(link, road);
  }

  // Completes once it has started the notification's show.
  // eslint-disable-next-line @typescript-eslint/require-await -- asynchronous by its contract
  private onMessage = async (message: PushMessage): Promise<void> => {
    debugPrint('onMessage: ' + describe(message));
    const arriving = inboxArrival(message);
    if (arriving) unawaited(keepArrival(arriving));
    unawaited(this._showNotificationWithSound(message, arriving?.id));
  };

  // The notification carries its inbox entry's id, so that its tap marks that entry read.
  async _showNotificationWithSound(message: PushMessage, inboxEntryId?: string): Promise<void> {
    const notification = new Notification(message);
    unawaited(notification.storeNotification());
    const service = this.localNotifications;
    if (!service) throw new Error('The notifications are not set up yet');
    await showNotification(service, notification, inboxEntryId);
  }

  // Runs wherever the push client calls it, possibly without any screen (src/push/background.ts).
  static showPushNotificationFromBg = showPushInBackground;

  _onItemTapped = (index: number): void => {
    debugPrint('_onItemTapped: ' + index);
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    unawaited(controller.loadUrl(pageUrl(buildSettings.siteBaseUrl, SECTIONS[index])));
    this.setState({ selectedIndex: index });
  };

  // Completes once the link's load has started.
  // eslint-disable-next-line @typescript-eslint/require-await -- asynchronous by its contract
  onSelectNotification = async (payload?: string, inboxEntryId?: string): Promise<void> => {
    if (inboxEntryId !== undefined) unawaited(markInboxEntryRead(inboxEntryId));
    this.pushedLinkArrived(payload, 'own notification tapped');
  };

  // Every road of a pushed link goes through the session's pushed links (src/push/pushedLinks.ts),
  // which apply the rule of which links may open and open a link that comes by two roads once.
  private pushedLinkArrived(link: string | undefined, road: PushedLinkRoad): void {
    appSession().pushedLinks.arrived(link, road);
  }

  // A pushed link that may open loads in the web view, and Home is highlighted.
  private pushedLinkTarget(controller: WebViewController): PushedLinkTarget {
    return {
      openPushed: (url) => {
        if (url !== undefined) unawaited(controller.loadUrl(url));
        this.sectionBar.current?.pushedLinkOpened(url);
        this.setState({ selectedIndex: HOME_INDEX });
      },
    };
  }

  componentDidUpdate(): void {
    appSession().pushedLinks.rebuilt(undefined);
  }

  componentWillUnmount(): void {
    this.stopOpeningIncomingLinks?.();
    this.stopOpeningPushedLinks?.();
  }

  // A page of the site that a link opened the app at: on top of the page shown, once.
  private openIncomingLink = (url: string): void => {
    const controller = _MyStatefulWidgetState._controller;
    if (controller && appSession().pushedLinks.isNew(url)) unawaited(controller.loadUrl(url));
  };

  private stopOpeningIncomingLinks: (() => void) | undefined;
  private stopOpeningPushedLinks: (() => void) | undefined;

  private onWebViewCreated = (controller: WebViewController): void => {
    _MyStatefulWidgetState._controller = controller;
    this.stopOpeningIncomingLinks?.();
    this.stopOpeningIncomingLinks = appSession().incomingLinks.openWith(this.openIncomingLink);
    this.stopOpeningPushedLinks?.();
    this.stopOpeningPushedLinks = appSession().pushedLinks.attach(this.pushedLinkTarget(controller));
  };

  private onPageFinished = (): void => {};

  // An inbox entry's link, which the rule of pushed links let through. Asked for by the reader,
  // it opens even when the same link opened a moment ago.
  private openInboxLink = (url: string): void => {
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    unawaited(controller.loadUrl(url));
    this.sectionBar.current?.pushedLinkOpened(url);
    this.setState({ selectedIndex: HOME_INDEX });
  };

  private goBack = (): void => this.siteView.current?.goBack();
  private reload = (): void => this.siteView.current?.reload();
  private onNavigationShown = (state: NavigationState): void => {
    this.chrome.current?.pageShown(state);
    this.sectionBar.current?.pageShown(state);
  };

  // The page's name for screen readers: its section's, or the highlighted section's for a page
  // that is none of the five.
  private pageName = (url: string): string => sectionNameOf(url, this.state.selectedIndex);

  render(): ReactNode {
    const { firstPage } = this;
    return (
      <BrowserChrome
        ref={this.chrome}
        firstPage={firstPage}
        onBack={this.goBack}
        onReload={this.reload}
        onOpenLink={this.openInboxLink}
        actions={<ShareButton page={this.shownPage} onCopied={(message) => this.snackbar.current?.show(message)} />}
      >
        {({ topBar, inbox }) => (
      <View style={styles.screen} testID={testIds.contentBrowser} onLayout={appSession().curtain.firstScreenPainted}>
        <PageBehindPanel covered={inbox !== null}>
          <TopBar>{topBar}</TopBar>
          {/* A rebuild that changes none of the web view's settings (a section tap) leaves the page alone. */}
          <SiteView
            ref={this.siteView}
            pageName={this.pageName}
            style={styles.webView}
            testID={testIds.contentWebView}
            initialUrl={firstPage}
            onWebViewCreated={this.onWebViewCreated}
            onPageFinished={this.onPageFinished}
            onPageShown={this.shownPage.update}
            onNavigationShown={this.onNavigationShown}
            covered={inbox !== null}
            onPageMessage={this.siteBridge.received}
          />
          <Snackbar ref={this.snackbar} />
          <PageAboveKeyboard>
            <ShownSectionBar
              ref={this.sectionBar}
              selectedIndex={this.state.selectedIndex}
              onTap={this._onItemTapped}
              firstPage={firstPage}
            />
          </PageAboveKeyboard>
        </PageBehindPanel>
        {inbox}
      </View>
        )}
      </BrowserChrome>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  webView: { flex: 1 },
});
