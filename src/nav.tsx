import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SiteView } from './browser/SiteView';
import { ShareButton } from './contentBrowser/ShareButton';
import { incomingLinksForContentBrowser, openIncomingLinksWith } from './links/incomingLinks';
import { decidePushedLink } from './links/pushedLinkPolicy';
import { ShownPage } from './links/sharing';
import { readPushFields } from './pushMessage';
import { PushedLinks } from './links/sameLinkOnce';
import { MyApp } from './main';
import { describe, debugPrint, unawaited } from './platform/log';
import {
  createLocalNotificationService,
  type AndroidNotificationDetails,
  type InitializationSettings,
  type IOSNotificationDetails,
  type LocalNotificationService,
  type NotificationDetails,
} from './platform/notifications';
import { getPushClient, type PushClient, type PushMessage } from './platform/push';
import { buildSettings } from './platform/settings';
import type { WebViewController } from './platform/webview';
import { Icon } from './icons/Icon';
import { HOME_INDEX, HOME_SECTION, pageUrl, SECTIONS } from './site/pages';
import { PUSH_TOPIC } from './push/topic';
import { firstScreenPainted } from './startupCurtain';
import { testIds } from './testIds';
import { palette } from './theme/palette';
import { decorative } from './accessibility/decorative';
import { takeFocusOnArrival } from './contentBrowser/arrivalFocus';
import { onSectionTabKey, sectionTabHint } from './contentBrowser/sectionTabs';

type Pages = { MyStatefulWidget: undefined };
const Stack = createNativeStackNavigator<Pages>();

// The second application shell, a navigation tree of its own whose home is the content browser.
export function MyNav() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer documentTitle={{ formatter: () => 'Kestrel Code Sample' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyStatefulWidget" component={MyStatefulWidget} />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

// The Android presentation of every notification of the app, its channel's settings included.
function androidNotificationDetails(): AndroidNotificationDetails {
  return {
    channelId: 'your channel id',
    channelName: 'your channel name',
    channelDescription: 'your channel description',
    importance: 5,
    priority: 1,
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    showWhen: true,
    showProgress: false,
    maxProgress: 0,
    progress: 0,
    indeterminate: false,
    channelAction: 'createIfNotExists',
  };
}

// One push message as the app shows and remembers it.
export class Notification {
  readonly title: string | undefined;
  readonly url: string | undefined;
  readonly text: string | undefined;
  readonly androidDetails: AndroidNotificationDetails = androidNotificationDetails();
  readonly iosDetails: IOSNotificationDetails = { sound: 'slow_spring_board.aiff' };

  // Whether the system has shown this message itself (it has a notification part).
  readonly systemShown: boolean;

  constructor(message: PushMessage) {
    const fields = readPushFields(message);
    this.title = fields.title;
    this.url = fields.url;
    this.text = fields.text;
    this.systemShown = fields.systemShown;
  }

  getNotificationDetails(): NotificationDetails {
    return { android: this.androidDetails, ios: this.iosDetails };
  }

  // Absent fields remove their keys: a message without a link leaves no earlier link pending.
  async storeNotification(): Promise<void> {
    await MyApp.initMyApp();
    await MyApp.localStorage!.setString('title', this.title);
    await MyApp.localStorage!.setString('url', this.url);
    await MyApp.localStorage!.setString('text', this.text);
  }
}

function initializationSettings(): InitializationSettings {
  return {
    android: { defaultIcon: '@drawable/brivet_logo' },
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
    },
  };
}

async function show(service: LocalNotificationService, notification: Notification): Promise<void> {
  await service.show(0, notification.title, notification.text, notification.getNotificationDetails(), notification.url);
}

// A link from outside that the web view may open, as the URL parser wrote it; any other is
// logged and left alone.
function openable(link: string | undefined): string | undefined {
  if (link === undefined) return undefined;
  const decision = decidePushedLink(link, buildSettings.siteBaseUrl);
  if (decision.open) return decision.url;
  debugPrint('Not opening a link that is not a web page of the site or https: ' + link);
  return undefined;
}

export async function clearNotification(): Promise<void> {
  await MyApp.initMyApp();
  await MyApp.localStorage!.setString('title', undefined);
  await MyApp.localStorage!.setString('url', undefined);
  await MyApp.localStorage!.setString('text', undefined);
}

// Hands the pending link out once. Before any preference load there is no link to hand out.
export function getNotificationUrl(): string | undefined {
  const url = MyApp.localStorage?.getString('url');
  unawaited(clearNotification());
  return url;
}

export function MyStatefulWidget() {
  return <_MyStatefulWidgetState />;
}

interface BrowserState {
  selectedIndex: number;
}

const sectionUrl = (label: string) => pageUrl(buildSettings.siteBaseUrl, SECTIONS.find((section) => section.label === label)!);

export class _MyStatefulWidgetState extends Component<object, BrowserState> {
  static _controller: WebViewController | undefined;
  static _urlHome = pageUrl(buildSettings.siteBaseUrl, HOME_SECTION);
  static _urlBooks = sectionUrl('Books');
  static _urlCourses = sectionUrl('Courses');
  static _urlEvents = sectionUrl('Events');
  static _urlAboutUs = sectionUrl('Tools');

  state: BrowserState = { selectedIndex: HOME_INDEX };
  pushClient: PushClient = getPushClient();
  localNotifications: LocalNotificationService | undefined;
  pushedLinks = new PushedLinks();
  // The web view's first page, fixed at the first composition.
  firstPage: string | undefined;
  linkForNewWebView: string | undefined;
  // What the share button shares.
  shownPage = new ShownPage(() => this.firstPage ?? _MyStatefulWidgetState._urlHome);

  private siteView = createRef<SiteView>();

  componentDidMount(): void {
    incomingLinksForContentBrowser();
    if (takeFocusOnArrival()) this.siteView.current?.focusPage();
    const settings = initializationSettings();
    this.localNotifications = createLocalNotificationService();
    unawaited(this.localNotifications.initialize(settings, this.onSelectNotification));
    // The channel exists before the first notification that the system draws itself (a console
    // message in the background), which would otherwise go to Firebase's fallback channel.
    unawaited(this.localNotifications.prepareChannel(androidNotificationDetails()));
    unawaited(this.pushClient.subscribeToTopic(PUSH_TOPIC));
    this.pushClient.configure({
      onMessage: this.onMessage,
      onBackgroundMessage: _MyStatefulWidgetState.showPushNotificationFromBg,
      onLaunch: (message) => {
        debugPrint('onLaunch: ' + describe(message));
        this.openSystemShown(message);
      },
      onResume: (message) => {
        debugPrint('onResume: ' + describe(message));
        this.openSystemShown(message);
      },
    });
  }

  // A tap on a notification that the system drew reaches the app as a launch or resume message:
  // its link opens as a tap on the app's own notification does.
  private openSystemShown(message: PushMessage): void {
    let link: string | undefined;
    try {
      link = readPushFields(message).url;
    } catch (error) {
      debugPrint('Not opening an unreadable push message: ' + describe(error));
      return;
    }
    if (_MyStatefulWidgetState._controller) this.openPushedLink(link);
    // The message can come before the web view is ready: it opens the link once it is.
    else this.linkForNewWebView = link;
  }

  private onMessage = async (message: PushMessage): Promise<void> => {
    debugPrint('onMessage: ' + describe(message));
    unawaited(this._showNotificationWithSound(message));
  };

  async _showNotificationWithSound(message: PushMessage): Promise<void> {
    const notification = new Notification(message);
    unawaited(notification.storeNotification());
    await show(this.localNotifications!, notification);
  }

  // Runs wherever the push client calls it, possibly without any screen: it uses only its
  // message, a notification service of its own and the preference store. Its completion tells
  // the platform that the work is done (Android then ends the headless task, iOS may suspend the
  // app), so it completes only once the entries are written as well as the notification shown.
  // Their failures still go where failures of unawaited work go; its own result is the show's.
  static async showPushNotificationFromBg(message: PushMessage): Promise<void> {
    const notification = new Notification(message);
    const stored = notification.storeNotification();
    // The system has shown a message with a notification part itself; its link stays pending.
    if (notification.systemShown) return stored;
    const service = createLocalNotificationService();
    // Without a screen there is nobody to ask: the content browser asks for the permission.
    const initialized = service.initialize(initializationSettings(), undefined, 'read');
    unawaited(stored);
    unawaited(initialized);
    try {
      await show(service, notification);
    } finally {
      await Promise.allSettled([stored, initialized]);
    }
  }

  _onItemTapped = (index: number): void => {
    debugPrint('_onItemTapped: ' + index);
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    unawaited(controller.loadUrl(pageUrl(buildSettings.siteBaseUrl, SECTIONS[index])));
    this.setState({ selectedIndex: index });
  };

  onSelectNotification = async (payload?: string): Promise<void> => {
    this.openPushedLink(payload);
  };

  private openPushedLink(payload: string | undefined): void {
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    const link = openable(payload);
    if (link !== undefined && this.pushedLinks.isNew(link)) unawaited(controller.loadUrl(link));
    this.setState({ selectedIndex: HOME_INDEX });
  }

  componentWillUnmount(): void {
    this.stopOpeningIncomingLinks?.();
  }

  // A page of the site that a link opened the app at: on top of the page shown, once.
  private openIncomingLink = (url: string): void => {
    const controller = _MyStatefulWidgetState._controller;
    if (controller && this.pushedLinks.isNew(url)) unawaited(controller.loadUrl(url));
  };

  private stopOpeningIncomingLinks: (() => void) | undefined;

  private onWebViewCreated = (controller: WebViewController): void => {
    _MyStatefulWidgetState._controller = controller;
    this.stopOpeningIncomingLinks?.();
    this.stopOpeningIncomingLinks = openIncomingLinksWith(this.openIncomingLink);
    const link = this.linkForNewWebView;
    this.linkForNewWebView = undefined;
    if (link !== undefined) this.openPushedLink(link);
  };

  private onPageFinished = (): void => {};

  // The page's name for screen readers: its section's, or the highlighted section's for a page
  // that is none of the five.
  private pageName = (url: string): string => {
    return (SECTIONS.find((section) => pageUrl(buildSettings.siteBaseUrl, section) === url) ?? SECTIONS[this.state.selectedIndex]).label;
  };

  render(): ReactNode {
    // Every rebuild consumes the pending link; only the first one's becomes the first page.
    const pending = openable(getNotificationUrl());
    if (this.firstPage === undefined) {
      this.firstPage = pending ?? _MyStatefulWidgetState._urlHome;
      if (pending !== undefined) this.pushedLinks.isNew(pending);
    }
    const firstPage = this.firstPage;
    return (
      <View style={styles.screen} testID={testIds.contentBrowser} onLayout={firstScreenPainted}>
        <TopBar>
          <ShareButton page={this.shownPage} />
        </TopBar>
        {/* A rebuild that changes none of the web view's settings (a section tap) leaves the page alone. */}
        <SiteView
          ref={this.siteView}
          pageName={this.pageName}
          style={styles.webView}
          testID={testIds.contentWebView}
          initialUrl={firstPage}
          javaScriptEnabled
          debuggingEnabled={false}
          gestureNavigationEnabled={false}
          mediaPlaybackRequiresUserAction
          onWebViewCreated={this.onWebViewCreated}
          onPageFinished={this.onPageFinished}
          onPageShown={this.shownPage.update}
        />
        <SectionBar selectedIndex={this.state.selectedIndex} onTap={this._onItemTapped} />
      </View>
    );
  }
}

// The strip behind the status bar in the bar's colour, and below it the bar's actions.
function TopBar({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { paddingTop: top }]}>
      <StatusBar style="light" />
      {children}
    </View>
  );
}

function SectionBar({ selectedIndex, onTap }: { selectedIndex: number; onTap(index: number): void }) {
  const { bottom } = useSafeAreaInsets();
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const sections = SECTIONS;
  const focusTab = (index: number) => tabs.current[index]?.focus();
  return (
    <View style={[styles.sectionBar, { paddingBottom: bottom }]} role="navigation" aria-label="Sections">
      <View style={styles.sectionTabs} role="tablist" testID={testIds.sectionBar}>
        {sections.map((section, index) => {
          const selected = index === selectedIndex;
          const color = selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={section.label}
              ref={(tab) => {
                tabs.current[index] = tab;
              }}
              style={styles.sectionItem}
              role="tab"
              aria-selected={selected}
              aria-label={section.label}
              accessibilityHint={sectionTabHint(index, sections.length)}
              tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
              onKeyDown={(event) => onSectionTabKey(event, { index, count: sections.length }, focusTab, () => onTap(index))}
              testID={testIds.sectionTab(section.label)}
              onPress={() => onTap(index)}
            >
              {/* The icon keeps its size: the label beside it says what the item is. */}
              <Icon name={section.icon} size={24} color={color} allowFontScaling={false} {...decorative} />
              {/* Five labels share a phone's width, so they grow with the system's text size only up to
                  1.3 times (14 and 12 become 18 and 16 points): larger, "Courses" no longer fits its
                  fifth of a small phone. iOS's and Android's own tab bars do not scale their labels at
                  all. Should a label still not fit, it wraps and the bar grows. */}
              <Text style={[styles.sectionLabel, { color, fontSize: selected ? 14 : 12 }]} maxFontSizeMultiplier={1.3}>
                {section.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const SELECTED = palette.sectionSelected;
const UNSELECTED = palette.sectionUnselected;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.page },
  topBar: { backgroundColor: palette.topBar, zIndex: 1 },
  webView: { flex: 1 },
  sectionBar: {
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
    elevation: 8,
  },
  sectionTabs: { flexDirection: 'row' },
  // At least 56 high, higher when a label wraps.
  sectionItem: { flex: 1, minHeight: 56, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  sectionLabel: { marginTop: 2, textAlign: 'center' },
});
