import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FormController } from './controller/FormController';
import { keepDeliveringPendingSignUp, sendAndKeepUntilAnswered } from './controller/pendingSignUp';
import { appScreenPaths } from './links/appPaths';
import { deliveredLinksReadAtStart, watchDeliveredLinks } from './links/deliveredLinks';
import { incomingLinksForNewUser, listenForIncomingLinks } from './links/incomingLinks';
import { FeedbackForm, formatTimestamp } from './model/FeedbackForm';
import { MyNav } from './nav';
import { now } from './platform/clock';
import { urlLauncher } from './platform/launcher';
import { KeyboardProvider } from './platform/keyboard';
import { debugPrint, unawaited } from './platform/log';
import { obtainPreferenceStore, type PreferenceStore } from './platform/preferences';
import { getPushClient, type PushClient } from './platform/push';
import { obtainRemoteConfig, type RemoteConfigClient } from './platform/remoteConfig';
import { buildSettings } from './platform/settings';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/glyphs';
import { pageUrl, TERMS_PAGE } from './site/pages';
import { firstScreenPainted, raiseCurtain, showWelcomeScreen, useWelcomeShown } from './startupCurtain';
import { testIds } from './testIds';
import { palette } from './theme/palette';
import { useWelcomeBottomSpace } from './welcome/keyboardSpace';
import { emailToSend, tokenToSend } from './welcome/signUpValues';
import { announce } from './accessibility/announce';
import { decorative } from './accessibility/decorative';
import { Logo } from './accessibility/Logo';
import { onEnter, onSpace } from './accessibility/keys';
import { EMAIL_ERROR_TEXT, EmailError, emailFieldDescription } from './welcome/emailError';
import { ScrollablePanel } from './welcome/ScrollablePanel';
import { requestFocusOnArrival } from './contentBrowser/arrivalFocus';

export function main(): void {
  raiseCurtain();
  watchDeliveredLinks();
  registerRootComponent(MyApp);
}

type Pages = { MyHomePage: undefined; MyNav: undefined };
const Stack = createNativeStackNavigator<Pages>();

// In the browser the page stack is mirrored in the history, so that replacing the welcome
// screen also replaces its history entry. Every start begins at the welcome screen, whatever
// the address says: the routing check alone decides where a start goes.
const linking: LinkingOptions<Pages> = {
  prefixes: [],
  config: { screens: appScreenPaths },
  getStateFromPath: () => undefined,
};

// The first shell's page stack, as the platform's back action sees it.
export const appPages = createNavigationContainerRef<Pages>();

// The first application shell: its only page is the welcome screen until that is replaced.
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardProvider>
        <NavigationContainer ref={appPages} linking={linking} documentTitle={{ formatter: () => 'FireKestrel' }}>
          <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MyHomePage" component={MyHomePage} />
            <Stack.Screen name="MyNav" component={MyNav} />
          </Stack.Navigator>
        </NavigationContainer>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

// The preference handle of this execution context: absent until the first load completes.
MyApp.localStorage = undefined as PreferenceStore | undefined;

MyApp.initMyApp = async function initMyApp(): Promise<void> {
  MyApp.localStorage = await obtainPreferenceStore();
};

// The page stack that holds the welcome screen.
export type ScreenContext = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

export function replaceByMyNav(context: ScreenContext): void {
  context.dispatch(StackActions.replace('MyNav'));
}

export async function isLoggedIn(context: ScreenContext): Promise<void> {
  await MyApp.initMyApp();
  // A link of a notification that the system drew while the app was closed opens first.
  await deliveredLinksReadAtStart();
  debugPrint('===========list2');
  const store = await obtainPreferenceStore();
  if (store.getBool('loggedIn') === true) replaceByMyNav(context);
  else {
    showWelcomeScreen();
    incomingLinksForNewUser();
  }
}

export async function setLoggedIn(): Promise<void> {
  const store = await obtainPreferenceStore();
  await store.setBool('loggedIn', true);
}

export async function setupRemoteConfig(): Promise<RemoteConfigClient> {
  const remoteConfig = await obtainRemoteConfig();
  unawaited(remoteConfig.setSettings({ debugMode: true }));
  unawaited(remoteConfig.setDefaults({ app_title: 'Brivet' }));
  return remoteConfig;
}

function logRemoteConfig(remoteConfig: RemoteConfigClient): void {
  debugPrint('RemoteConfig test');
  debugPrint(remoteConfig.getString('app_title'));
  unawaited(remoteConfig.fetch(0));
  unawaited(remoteConfig.activate());
}

// What the sign-up web app answered, for the log.
function logSignUpStatus(status: string | undefined): void {
  debugPrint('Response: ' + (status ?? 'null'));
  debugPrint(status === 'SUCCESS' ? 'Feedback Submitted' : 'Error Occurred!');
}

export function MyHomePage({ navigation }: NativeStackScreenProps<Pages, 'MyHomePage'>) {
  // The panel reaches the bottom edge, or the keyboard; its button stays clear of the home indicator.
  const { keyboard, panelInset } = useWelcomeBottomSpace();
  const shown = useWelcomeShown();
  return <_MyHomePageState context={navigation} bottomInset={panelInset} keyboardHeight={keyboard} hidden={!shown} />;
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

  componentDidMount(): void {
    listenForIncomingLinks();
    unawaited(
      isLoggedIn(this.props.context).catch((error: unknown) => {
        showWelcomeScreen();
        throw error;
      }),
    );
    // A sign-up that an earlier start could not deliver goes out again, now and whenever the
    // connection comes back.
    unawaited(keepDeliveringPendingSignUp(() => new FormController(logSignUpStatus)));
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
    return (
      <View key={label} style={styles.row} testID={testIds.topicRow(label)}>
        <Icon name={icon} size={24} color={MATERIAL_TEXT} {...decorative} />
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
    );
  }

  isValidEmail(email: string): boolean {
    return email.includes('@') && email.includes('.');
  }

  async _submitForm(email: string): Promise<void> {
    const form = new FeedbackForm(email, tokenToSend(this.token), formatTimestamp(now()), 'yes');
    const controller = new FormController(logSignUpStatus);
    debugPrint('Submitting Feedback');
    unawaited(sendAndKeepUntilAnswered(controller, form));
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
    if (!valid || this.state.consentChecked !== true) return;
    this.signUpStarted = true;
    unawaited(this._submitForm(email));
    unawaited(setLoggedIn());
    requestFocusOnArrival();
    replaceByMyNav(this.props.context);
  };

  // Opening the terms does not toggle the box: in a browser the tap would reach the row too.
  onTermsTapped = (event?: GestureResponderEvent): void => {
    event?.stopPropagation?.();
    unawaited(this._launchURL());
  };

  // The line's two runs are siblings rather than one nested text, so that the link is an element
  // of its own for VoiceOver and TalkBack, reached and double-tapped apart from the box. A tap on
  // "I accept " ticks the box as a tap on the row does; screen readers skip that run, since the
  // box's own label says it.
  acceptText(): ReactNode {
    return (
      <View style={styles.consentLine}>
        <Pressable onPress={this.toggleConsent} tabIndex={-1} {...decorative} style={styles.consentRun}>
          <Text style={styles.consentText}>{'I accept '}</Text>
        </Pressable>
        <Pressable
          role="link"
          testID={testIds.signupTermsLink}
          onPress={this.onTermsTapped}
          onKeyDown={onEnter(this.onTermsTapped)}
          style={styles.consentRun}
        >
          <Text style={[styles.consentText, styles.termsLink]}>terms & condition</Text>
        </Pressable>
      </View>
    );
  }

  bottomView(): ReactNode {
    const { emailInvalid, consentChecked } = this.state;
    return (
      <View
        testID={testIds.signupPanel}
        role="form"
        aria-label="Sign up"
        style={[styles.panel, { paddingBottom: 20 + (this.props.bottomInset ?? 0) }]}
      >
        <Text style={styles.emailLabel}>Email ID</Text>
        <View style={styles.emailBox}>
          <TextInput
            testID={testIds.signupEmail}
            aria-label="Email ID"
            aria-invalid={emailInvalid}
            {...emailFieldDescription(emailInvalid)}
            // Enter in the field signs up, as in any form; in the browser it would otherwise submit
            // the panel's form element and reload the page. The field keeps the focus, so that a
            // wrong address can be mended at once.
            onSubmitEditing={this.onGetStarted}
            blurOnSubmit={false}
            defaultValue={this.emailController.text}
            onChangeText={(text) => {
              this.emailController.text = text;
            }}
            // Browsers trim an email input's value; the address must travel exactly as typed.
            keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            style={styles.emailInput}
          />
          <EmailError shown={emailInvalid} style={styles.emailError} />
        </View>
        <View style={styles.consentRow}>
          {/* A 44-point target around the drawn box, which keeps its place. */}
          <Pressable
            role="checkbox"
            aria-checked={consentChecked}
            aria-label="I accept terms & condition"
            testID={testIds.signupConsent}
            onPress={this.toggleConsent}
            onKeyDown={onSpace(this.toggleConsent)}
            style={styles.checkboxTarget}
          >
            <View style={[styles.checkbox, consentChecked ? styles.checkboxTicked : null]}>
              {/* The mark is drawn in a box of fixed size: it keeps its size at any text size. */}
              {consentChecked ? <Icon name="check" size={16} color={palette.onDark} allowFontScaling={false} {...decorative} /> : null}
            </View>
          </Pressable>
          {this.acceptText()}
        </View>
        <Pressable role="button" testID={testIds.signupGetStarted} onPress={this.onGetStarted} style={styles.buttonTarget}>
          <View style={styles.button}>
            <Text style={styles.buttonText}>Get Started</Text>
          </View>
        </Pressable>
      </View>
    );
  }

  render(): ReactNode {
    // Until the start-up check has found a new user nothing of the screen is painted, so none of
    // it is built either.
    if (this.props.hidden) return <View style={[styles.screen, styles.hidden]} testID={testIds.welcomeScreen} />;
    return (
      <View
        style={[styles.screen, { paddingBottom: this.props.keyboardHeight ?? 0 }]}
        testID={testIds.welcomeScreen}
        onLayout={firstScreenPainted}
      >
        {/* On a small screen, or above the keyboard, the topics scroll while the panel stays at the bottom. */}
        <ScrollView
          style={styles.upper}
          contentContainerStyle={styles.upperContent}
          keyboardShouldPersistTaps="handled"
          role="main"
        >
          <Logo style={styles.logo} testID={testIds.welcomeLogo} />
          <Text style={styles.tagline} testID={testIds.welcomeTagline} role="heading">
            All UX stuff at one place!
          </Text>
          {this.getRow('insert-drive-file', 'Articles')}
          {this.getRow('book', 'Books')}
          {this.getRow('school', 'Courses')}
          {this.getRow('event', 'Events')}
          {this.getRow('more', 'Templates & more')}
        </ScrollView>
        <ScrollablePanel>{this.bottomView()}</ScrollablePanel>
      </View>
    );
  }
}

const MATERIAL_TEXT = palette.text;
const ACCENT = palette.accent;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.welcomeBackground },
  hidden: { display: 'none' },
  upper: { flex: 1 },
  upperContent: { flexGrow: 1, justifyContent: 'center' },
  logo: { width: 80, height: 80, marginTop: 20, alignSelf: 'center' },
  tagline: {
    fontSize: 22,
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
    color: MATERIAL_TEXT,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 40, paddingRight: 20, paddingTop: 20 },
  // Wraps at the largest text sizes instead of running off the screen.
  rowLabel: { fontSize: 19, marginLeft: 10, color: MATERIAL_TEXT, flexShrink: 1 },
  panel: { backgroundColor: palette.panel, padding: 20, alignItems: 'stretch' },
  emailLabel: { color: palette.onDark, fontSize: 14 },
  emailBox: { backgroundColor: palette.onDark, marginTop: 10, paddingHorizontal: 12, paddingVertical: 4 },
  // At least 40 high, and higher when the system's text size needs it.
  emailInput: { fontSize: 16, minHeight: 40, color: MATERIAL_TEXT, padding: 0 },
  emailError: { color: palette.error, fontSize: 12, paddingBottom: 6 },
  consentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  // 18 + 2 x 13 = 44 points; the negative margins keep the box where its own margins put it.
  checkboxTarget: { padding: 13, marginVertical: -13, marginLeft: 3 - 13, marginRight: 15 - 13 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: palette.checkboxBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: ACCENT, borderColor: ACCENT },
  consentLine: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  consentRun: { flexShrink: 1 },
  consentText: { color: palette.onDark, fontSize: 14 },
  termsLink: { color: palette.onDark, textDecorationLine: 'underline' },
  // 36 + 2 x 4 = 44 points.
  buttonTarget: { paddingVertical: 4, marginTop: 5 - 4, marginBottom: -4 },
  button: {
    backgroundColor: ACCENT,
    minHeight: 36,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonText: { color: palette.onDark, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
