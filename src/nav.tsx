import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyApp } from './main';
import { buildSettings } from './platform/settings';
import { debugPrint } from './platform/log';
import { getPushClient, type PushClient } from './platform/push';
import { WebView, type WebViewController } from './platform/webview';
import { testIds } from './testIds';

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

export async function clearNotification(): Promise<void> {
  await MyApp.initMyApp();
  await MyApp.localStorage!.setString('title', undefined);
  await MyApp.localStorage!.setString('url', undefined);
  await MyApp.localStorage!.setString('text', undefined);
}

// Hands the pending link out once. Before any preference load there is no link to hand out.
export function getNotificationUrl(): string | undefined {
  const url = MyApp.localStorage?.getString('url');
  void clearNotification();
  return url;
}

export function MyStatefulWidget() {
  return <_MyStatefulWidgetState />;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Section {
  label: string;
  icon: IconName;
  page: () => string;
}

interface BrowserState {
  selectedIndex: number;
}

export class _MyStatefulWidgetState extends Component<object, BrowserState> {
  static _controller: WebViewController | undefined;
  static _urlHome = buildSettings.siteBaseUrl + '/';
  static _urlBooks = buildSettings.siteBaseUrl + '/p/ux-books.html';
  static _urlCourses = buildSettings.siteBaseUrl + '/p/ux-courses.html';
  static _urlEvents = buildSettings.siteBaseUrl + '/p/upcoming-events.html';
  static _urlAboutUs = buildSettings.siteBaseUrl + '/p/ux-tools.html';

  // The section bar, by the index it reports.
  static sections: readonly Section[] = [
    { label: 'Books', icon: 'book', page: () => _MyStatefulWidgetState._urlBooks },
    { label: 'Courses', icon: 'school', page: () => _MyStatefulWidgetState._urlCourses },
    { label: 'Home', icon: 'home', page: () => _MyStatefulWidgetState._urlHome },
    { label: 'Events', icon: 'event', page: () => _MyStatefulWidgetState._urlEvents },
    { label: 'Tools', icon: 'build', page: () => _MyStatefulWidgetState._urlAboutUs },
  ];

  state: BrowserState = { selectedIndex: 2 };
  pushClient: PushClient = getPushClient();

  _onItemTapped = (index: number): void => {
    debugPrint('_onItemTapped: ' + index);
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    void controller.loadUrl(_MyStatefulWidgetState.sections[index].page());
    this.setState({ selectedIndex: index });
  };

  onSelectNotification = async (payload?: string): Promise<void> => {
    const controller = _MyStatefulWidgetState._controller;
    if (!controller) return;
    if (payload !== undefined) void controller.loadUrl(payload);
    this.setState({ selectedIndex: 2 });
  };

  private onWebViewCreated = (controller: WebViewController): void => {
    _MyStatefulWidgetState._controller = controller;
  };

  private onPageFinished = (): void => {};

  render(): ReactNode {
    // Every rebuild consumes the pending link; only the first one's becomes the first page.
    const firstPage = getNotificationUrl() ?? _MyStatefulWidgetState._urlHome;
    return (
      <View style={styles.screen} testID={testIds.contentBrowser}>
        <TopBar />
        <WebView
          style={styles.webView}
          testID={testIds.contentWebView}
          initialUrl={firstPage}
          javaScriptEnabled
          debuggingEnabled={false}
          gestureNavigationEnabled={false}
          mediaPlaybackRequiresUserAction
          onWebViewCreated={this.onWebViewCreated}
          onPageFinished={this.onPageFinished}
        />
        <SectionBar selectedIndex={this.state.selectedIndex} onTap={this._onItemTapped} />
      </View>
    );
  }
}

// A bar of no height: only its colour shows, in the strip behind the status bar.
function TopBar() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.topBar, { height: top }]}>
      <StatusBar style="light" />
    </View>
  );
}

function SectionBar({ selectedIndex, onTap }: { selectedIndex: number; onTap(index: number): void }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sectionBar, { paddingBottom: bottom }]} role="tablist" testID={testIds.sectionBar}>
      {_MyStatefulWidgetState.sections.map((section, index) => {
        const selected = index === selectedIndex;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={section.label}
            style={styles.sectionItem}
            role="tab"
            aria-selected={selected}
            aria-label={section.label}
            testID={testIds.sectionTab(section.label)}
            onPress={() => onTap(index)}
          >
            <MaterialIcons name={section.icon} size={24} color={color} />
            <Text style={[styles.sectionLabel, { color, fontSize: selected ? 14 : 12 }]}>{section.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const SELECTED = '#FF8F00';
const UNSELECTED = 'rgba(0, 0, 0, 0.45)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { backgroundColor: '#FF6E40' },
  webView: { flex: 1 },
  sectionBar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
    elevation: 8,
  },
  sectionItem: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  sectionLabel: { marginTop: 2 },
});
