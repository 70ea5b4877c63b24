import { createRef, memo, PureComponent, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import { latePanels } from './latePanels';
import { preloadLatePanels } from './latePanelTypes';
import { SelfHealing } from './selfHealing';
import { APP_USER_AGENT_NAME } from './userAgent';
import { decideDownload } from '../links/documentLinks';
import { decideNavigation, type NavigationDecision } from '../links/navigationPolicy';
import { now } from '../platform/clock';
import { currentPlatform, isIOS } from '../platform/detection';
import { appDocument } from '../platform/document';
import { urlLauncher } from '../platform/launcher';
import { debugPrint, unawaited } from '../platform/log';
import { onConnectionRegained } from '../platform/network';
import { buildSettings } from '../platform/settings';
import {
  WebView,
  type LoadFailure,
  type NavigationRequest,
  type NavigationState,
  type WebViewController,
  type WebViewProps,
} from '../platform/webview';
import { PageArea, type PageAreaHandle } from './PageArea';
import { OfflineReading, type OfflineView } from '../offline/offlineReading';
import { ErrorPage } from './ErrorPage';
import { ProgressBar } from './ProgressBar';
import { palette } from '../theme/palette';
import { SITE_WEB_VIEW_SETTINGS } from './webViewSettings';

// A web view that is not made again while its settings stay the same.
const PageView = memo(WebView);

// A web view whose engine died is made again by itself at most once a minute; a second death
// within the minute shows the error page.
export const RESTART_INTERVAL_MS = 60_000;

type SiteViewProps = Pick<
  WebViewProps,
  | 'initialUrl'
  | 'onWebViewCreated'
  | 'onPageFinished'
  | 'pageName'
  | 'onPageMessage'
  | 'style'
  | 'testID'
> & {
  // The page shown, at each change the web view reports (links, back, the app's own loads).
  onPageShown?(url: string, title: string | undefined): void;
  // The same reports whole: whether there is a page to go back to, and what is known of the page.
  onNavigationShown?(state: NavigationState): void;
  // A panel of the app covers the page (the inbox): screen readers and the keyboard skip it.
  covered?: boolean;
};

interface SiteViewState {
  // Load progress, 0 to 1, while a page loads.
  progress: number | undefined;
  failure: LoadFailure | undefined;
  // Counts the web views made; a new one replaces one whose engine died.
  generation: number;
  // The page a new web view opens: the one the dead one showed.
  restoreUrl: string | undefined;
  // Whether the device is offline, and the pages read most recently (src/offline/).
  offlineView: OfflineView;
}

// The site's pages as a user expects them in a phone app: the back key goes back through them,
// a load shows its progress, a site that cannot be reached shows a page of the app's own with
// "Try again" (and loads again by itself once the connection is back), links to other hosts and
// apps leave the app for the in-app browser tab or the phone's own apps, a web view whose
// engine was killed comes back, and offline the pages read before open from the device.
export class SiteView extends PureComponent<SiteViewProps, SiteViewState> {
  state: SiteViewState = {
    progress: undefined,
    failure: undefined,
    generation: 0,
    restoreUrl: undefined,
    offlineView: { offline: false, recentPages: [] },
  };
  private readonly offlineReading = new OfflineReading((offlineView) => this.setState({ offlineView }));
  private controller: WebViewController | undefined;
  private navigation: NavigationState | undefined;
  private lastRestart = -Infinity;
  private backSubscription: NativeEventSubscription | undefined;
  private stopListening: (() => void) | undefined;
  private readonly healing = new SelfHealing(() => this.tryAgain());
  private pageArea = createRef<PageAreaHandle>();
  // Try again was pressed: the page takes the focus once it shows.
  private focusWhenShown = false;

  // Moves the focus to the page.
  focusPage(): void {
    this.pageArea.current?.focus();
  }

  componentDidUpdate(_props: SiteViewProps, previous: SiteViewState): void {
    if (previous.failure && !this.state.failure && this.focusWhenShown) {
      this.focusWhenShown = false;
      this.focusPage();
    }
  }

  componentDidMount(): void {
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBack);
    this.stopListening = onConnectionRegained(this.onConnectionRegained);
    this.healing.start();
    unawaited(this.offlineReading.start());
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.stopListening?.();
    this.offlineReading.stop();
    this.healing.stop();
  }

  // Android's back key: one page back while there is one; at the first page the platform does
  // what it does for an app's root screen.
  private onBack = (): boolean => {
    if (!this.navigation?.canGoBack || !this.controller) return false;
    this.controller.goBack();
    return true;
  };

  // The top bar's Back: one page back, as the back key does.
  goBack(): void {
    this.onBack();
  }

  // The top bar's Reload: the page shown, or the one that failed, again.
  reload(): void {
    if (this.state.failure) this.tryAgainNow();
    else this.controller?.reload();
  }

  private onConnectionRegained = (): void => {
    if (this.state.failure) this.tryAgainNow();
  };

  // Try again, or the connection is back: at once, whatever retry was planned.
  private tryAgainNow = (): void => {
    this.healing.retriedNow();
    this.tryAgain();
  };

  // The error page's button: the page takes the focus once it shows.
  private onTryAgain = (): void => {
    this.focusWhenShown = true;
    this.tryAgainNow();
  };

  private tryAgain = (): void => {
    const url = this.state.failure?.url ?? this.navigation?.url;
    if (url !== undefined) unawaited(this.controller?.loadUrl(url) ?? Promise.resolve());
  };

  private onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    this.props.onWebViewCreated(controller);
  };

  private onNavigationRequest = ({ url }: NavigationRequest): boolean =>
    this.carryOut(url, decideNavigation(url, buildSettings.siteBaseUrl, currentPlatform(), appDocument.ownOrigin()));

  // A reply that the web view saves as a file instead of showing it; the view stays where it was.
  private onDownload = (url: string): void => {
    this.carryOut(url, decideDownload(decideNavigation(url, buildSettings.siteBaseUrl, currentPlatform(), appDocument.ownOrigin())));
  };

  // True when the web view loads the address itself.
  private carryOut(url: string, decision: NavigationDecision): boolean {
    switch (decision.action) {
      case 'load':
        return true;
      case 'in-app browser':
        unawaited(urlLauncher.launchInApp(decision.url));
        return false;
      case 'system':
        unawaited(urlLauncher.openInSystem(decision.url));
        return false;
      case 'refuse':
        debugPrint(`Not opening ${url}: ${decision.reason}`);
        return false;
    }
  }

  private onNavigationStateChange = (state: NavigationState): void => {
    this.offlineReading.navigationShown(state);
    this.navigation = state;
    this.props.onPageShown?.(state.url, state.title);
    this.props.onNavigationShown?.(state);
  };

  private onLoadStarted = (): void => {
    this.setState({ progress: 0 });
  };

  private onLoadProgress = (progress: number): void => {
    this.setState((state) => (state.progress === undefined && progress >= 1 ? null : { progress }));
  };

  private onPageFinished = (url: string): void => {
    unawaited(preloadLatePanels(latePanels));
    this.setState({ progress: undefined, failure: undefined });
    this.healing.recovered();
    this.offlineReading.pageFinished(url, this.navigation?.url === url ? this.navigation.title : undefined);
    this.props.onPageFinished(url);
  };

  // A page of the error page's offline list.
  private openRecentPage = (url: string): void => {
    this.focusWhenShown = true;
    this.healing.retriedNow();
    unawaited(this.controller?.loadUrl(url) ?? Promise.resolve());
  };

  private onLoadFailed = (failure: LoadFailure): void => {
    if (this.offlineReading.leftToFrame(failure.url)) {
      debugPrint(`Offline: ${failure.url} is left to the site's kept copy (${failure.description})`);
      this.setState({ progress: undefined, failure: undefined });
      this.healing.recovered();
      return;
    }
    debugPrint(`The page could not be loaded: ${failure.url}: ${failure.description}`);
    unawaited(preloadLatePanels(latePanels));
    this.focusWhenShown = false;
    this.setState({ progress: undefined, failure });
    this.healing.failed();
  };

  private onProcessGone = (): void => {
    const url = this.navigation?.url ?? this.props.initialUrl;
    const time = now().date.getTime();
    if (time - this.lastRestart < RESTART_INTERVAL_MS) {
      debugPrint(`The web view stopped again: ${url}`);
      this.setState({ failure: { url, description: 'the web view stopped' }, progress: undefined });
      return;
    }
    this.lastRestart = time;
    debugPrint(`The web view stopped; showing ${url} again`);
    this.controller = undefined;
    this.setState((state) => ({ generation: state.generation + 1, restoreUrl: url, failure: undefined, progress: undefined }));
  };

  render(): ReactNode {
    const { progress, failure, generation, restoreUrl, offlineView } = this.state;
    const { offline, recentPages } = offlineView;
    const { style, testID, initialUrl } = this.props;
    return (
      <View style={[styles.area, style]} role="main">
        <PageArea ref={this.pageArea} covered={failure !== undefined || this.props.covered === true}>
          <PageView
            key={generation}
            style={styles.page}
            testID={testID}
            initialUrl={restoreUrl ?? initialUrl}
            {...SITE_WEB_VIEW_SETTINGS}
            pullToRefreshEnabled={isIOS()}
            offline={offline}
            applicationNameForUserAgent={APP_USER_AGENT_NAME}
            onWebViewCreated={this.onWebViewCreated}
            onPageFinished={this.onPageFinished}
            onNavigationRequest={this.onNavigationRequest}
            onDownload={this.onDownload}
            onNavigationStateChange={this.onNavigationStateChange}
            onLoadStarted={this.onLoadStarted}
            onLoadProgress={this.onLoadProgress}
            onLoadFailed={this.onLoadFailed}
            onProcessGone={this.onProcessGone}
            pageName={this.props.pageName}
            onPageMessage={this.props.onPageMessage}
          />
        </PageArea>
        {progress !== undefined && failure === undefined ? <ProgressBar progress={progress} /> : null}
        <ErrorPage
          shown={failure !== undefined}
          onTryAgain={this.onTryAgain}
          offlinePages={offline ? recentPages : undefined}
          onOpenPage={this.openRecentPage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { backgroundColor: palette.page },
  page: { flex: 1, backgroundColor: palette.page },
});
