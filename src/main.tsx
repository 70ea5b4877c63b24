import { registerRootComponent } from 'expo';
import { Component, createRef, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { announce } from './accessibility/announce';
import { installFocusRings } from './accessibility/focusRings';
import { APP_TITLE_KEY, DEFAULT_APP_TITLE } from './contentBrowser/pageTitle';
import { FormController } from './controller/FormController';
import type { IconName } from './icons/glyphs';
import { appScreenPaths } from './links/appPaths';
import { FeedbackForm, formatTimestamp } from './model/FeedbackForm';
import { MyNav } from './nav';
import { now } from './platform/clock';
import { KeyboardProvider } from './platform/keyboard';
import { urlLauncher } from './platform/launcher';
import { debugPrint, unawaited } from './platform/log';
import { obtainPreferenceStore, type PreferenceStore } from './platform/preferences';
import { getPushClient, type PushClient } from './platform/push';
import { obtainRemoteConfig, type RemoteConfigClient } from './platform/remoteConfig';
import { SafeAreaProvider } from './platform/safeArea';
import { buildSettings } from './platform/settings';
import { appSession } from './session/current';
import { AppShell, type PageSwitch } from './shell/AppShell';
import { pageUrl, TERMS_PAGE } from './site/pages';
import { useWelcomeShown } from './startupCurtain';
import { ConsentLine } from './welcome/ConsentLine';
import { EMAIL_ERROR_TEXT } from './welcome/emailError';
import { useWelcomeBottomSpace } from './welcome/keyboardSpace';
import { ScrollablePanel } from './welcome/ScrollablePanel';
import { SignUpPanel, type SignUpPanelHandle } from './welcome/SignUpPanel';
import { emailToSend, tokenToSend } from './welcome/signUpValues';
import { TopicRow } from './welcome/TopicRow';
import { WelcomeFrame, WelcomeTopics } from './welcome/WelcomeFrame';

export function main(): void {
  appSession().curtain.raise();
  appSession().deliveredLinks.watch();
  registerRootComponent(MyApp);
}

type AppPage = keyof typeof appScreenPaths;

const appPageScreens = { MyHomePage, MyNav };

// The first application shell: its only page is the welcome screen until that is replaced.
export class MyApp extends Component {
  // Every start of the first shell keeps the launch screen up until the start-up check has
  // decided, also when Android starts it again in a process that is still running (after Back
  // closed the app), where main() does not run again.
  constructor(props: object) {
    super(props);
    appSession().curtain.raise();
  }

  // The preference handle of this execution context: absent until the first load completes.
  static get localStorage(): PreferenceStore | undefined {
    return appSession().preferences.store;
  }

  // Another execution context, as tests make one, starts without it.
  static set localStorage(store: PreferenceStore | undefined) {
    appSession().preferences.store = store;
  }

  static initMyApp(): Promise<void> {
    return appSession().preferences.load();
  }

  // In a browser the rings are drawn inside their controls, and the app's own ring follows the
  // keyboard's use, from the first screen on: a keyboard sign-up moves the focus before the
  // content browser's page area exists.
  componentDidMount(): void {
    installFocusRings();
  }

  render(): ReactNode {
    return (
      <SafeAreaProvider>
        <KeyboardProvider>
          <AppShell
            title="FireKestrel"
            home="MyHomePage"
            pages={appPageScreens}
            paths={appScreenPaths}
            view={appSession().appPage}
          />
        </KeyboardProvider>
      </SafeAreaProvider>
    );
  }
}

// The first shell's switch of its one page, which the welcome screen is until it is replaced.
export type ScreenContext = PageSwitch<AppPage>;

export function replaceByMyNav(context: ScreenContext): void {
  context.replace('MyNav');
}

export async function isLoggedIn(context: ScreenContext): Promise<void> {
  await MyApp.initMyApp();
  // A link of a notification that the system drew while the app was closed opens first.
  await appSession().deliveredLinks.readAtStartWithinLimit();
  debugPrint('===========list2');
  const store = await obtainPreferenceStore();
  if (store.getBool('loggedIn') === true) replaceByMyNav(context);
  else {
    appSession().curtain.showWelcomeScreen();
    appSession().incomingLinks.forNewUser();
  }
}

export async function setLoggedIn(): Promise<void> {
  const store = await obtainPreferenceStore();
  await store.setBool('loggedIn', true);
}

export async function setupRemoteConfig(): Promise<RemoteConfigClient> {
  const remoteConfig = await obtainRemoteConfig();
  unawaited(remoteConfig.setSettings({ debugMode: true }));
  unawaited(remoteConfig.setDefaults({ [APP_TITLE_KEY]: DEFAULT_APP_TITLE }));
  return remoteConfig;
}

function logRemoteConfig(remoteConfig: RemoteConfigClient): void {
  debugPrint('RemoteConfig test');
  debugPrint(remoteConfig.getString(APP_TITLE_KEY));
  unawaited(remoteConfig.fetch(0));
  unawaited(remoteConfig.activate());
}

// What the sign-up web app answered, for the log.
function logSignUpStatus(status: string | undefined): void {
  debugPrint('Response: ' + (status ?? 'null'));
  debugPrint(status === 'SUCCESS' ? 'Feedback Submitted' : 'Error Occurred!');
}

export function MyHomePage({ context }: { context: ScreenContext }) {
  // The panel reaches the bottom edge, or the keyboard; its button stays clear of the home indicator.
  const { keyboard, panelInset } = useWelcomeBottomSpace();
  const shown = useWelcomeShown(appSession().curtain);
  return <_MyHomePageState context={context} bottomInset={panelInset} keyboardHeight={keyboard} hidden={!shown} />;
}

interface HomeState {
  emailInvalid: boolean;
  consentChecked: boolean;
}

interface HomeProps {
  context: ScreenContext;
  bottomInset?: number;
  // The keyboard's height while it is shown: the screen's content stays above it.
  keyboardHeight?: number;
  // Not painted until the start-up check has found a new user.
  hidden?: boolean;
}

export class _MyHomePageState extends Component<HomeProps, HomeState> {
  pushClient: PushClient = getPushClient();
  token = '';
  emailController = { text: '' };
  state: HomeState = { emailInvalid: false, consentChecked: false };
  private signUpPanel = createRef<SignUpPanelHandle>();

  componentDidMount(): void {
    appSession().incomingLinks.listen();
    unawaited(
      isLoggedIn(this.props.context).catch((error: unknown) => {
        appSession().curtain.showWelcomeScreen();
        throw error;
      }),
    );
    // A sign-up that an earlier start could not deliver goes out again, now and whenever the
    // connection comes back.
    unawaited(appSession().signUpDelivery.keepDeliveringPendingSignUp(() => new FormController(logSignUpStatus)));
    unawaited(setupRemoteConfig().then(logRemoteConfig));
    this.pushClient
      .getToken()
      .then((token) => {
        debugPrint('token: ' + token);
        this.token = token;
      })
      .catch((error: unknown) => {
        debugPrint('Falha ao recuperar token');
        debugPrint(String(error));
      });
  }

  getRow(icon: IconName, label: string): ReactNode {
    return <TopicRow key={label} icon={icon} label={label} />;
  }

  isValidEmail(email: string): boolean {
    return email.includes('@') && email.includes('.');
  }

  // Completes once the request has started, before any reply.
  // eslint-disable-next-line @typescript-eslint/require-await -- asynchronous by its contract
  async _submitForm(email: string): Promise<void> {
    const form = new FeedbackForm(email, tokenToSend(this.token), formatTimestamp(now()), 'yes');
    const controller = new FormController(logSignUpStatus);
    debugPrint('Submitting Feedback');
    unawaited(appSession().signUpDelivery.sendAndKeepUntilAnswered(controller, form));
  }

  async _launchURL(): Promise<void> {
    const url = pageUrl(buildSettings.siteBaseUrl, TERMS_PAGE);
    if (!(await urlLauncher.canLaunch(url))) throw new Error('Could not launch ' + url);
    await urlLauncher.launchInApp(url);
  }

  onConsentChanged = (value: boolean): void => {
    this.setState({ consentChecked: value });
  };

  private toggleConsent = (): void => this.onConsentChanged(!this.state.consentChecked);

  componentDidUpdate(_props: HomeProps, previous: HomeState): void {
    if (this.state.emailInvalid && !previous.emailInvalid) announce(EMAIL_ERROR_TEXT);
  }

  // Set once a press has started the sign-up: a second press in the same moment sends nothing.
  signUpStarted = false;

  onGetStarted = (): void => {
    if (this.signUpStarted) return;
    // The app's own check and the web app's rules, on the email without the white space around it.
    const email = emailToSend(this.emailController.text);
    const valid = email !== undefined && this.isValidEmail(email);
    this.setState({ emailInvalid: !valid });
    if (!valid) return;
    if (this.state.consentChecked !== true) {
      this.signUpPanel.current?.askForConsent();
      return;
    }
    this.signUpStarted = true;
    unawaited(this._submitForm(email));
    unawaited(setLoggedIn());
    appSession().arrivalFocus.request();
    replaceByMyNav(this.props.context);
  };

  // Opening the terms does not toggle the box: in a browser the tap would reach the row too.
  onTermsTapped = (event?: GestureResponderEvent): void => {
    event?.stopPropagation?.();
    unawaited(this._launchURL());
  };

  acceptText(): ReactNode {
    return <ConsentLine onToggle={this.toggleConsent} onTerms={this.onTermsTapped} />;
  }

  bottomView(): ReactNode {
    return (
      <SignUpPanel
        ref={this.signUpPanel}
        emailInvalid={this.state.emailInvalid}
        consentChecked={this.state.consentChecked}
        bottomInset={this.props.bottomInset}
        initialEmail={this.emailController.text}
        onEmailChanged={(text) => {
          this.emailController.text = text;
        }}
        onToggleConsent={this.toggleConsent}
        onGetStarted={this.onGetStarted}
        consentLine={this.acceptText()}
      />
    );
  }

  render(): ReactNode {
    return (
      <WelcomeFrame hidden={this.props.hidden} keyboardHeight={this.props.keyboardHeight}>
        {() => (
          <>
            <WelcomeTopics>
              {this.getRow('insert-drive-file', 'Articles')}
              {this.getRow('book', 'Books')}
              {this.getRow('school', 'Courses')}
              {this.getRow('event', 'Events')}
              {this.getRow('more', 'Templates & more')}
            </WelcomeTopics>
            <ScrollablePanel>{this.bottomView()}</ScrollablePanel>
          </>
        )}
      </WelcomeFrame>
    );
  }
}
