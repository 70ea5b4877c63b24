import { MaterialIcons } from '@expo/vector-icons';
import {
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, type ComponentProps, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MyNav } from './nav';
import { debugPrint } from './platform/log';
import { obtainPreferenceStore, type PreferenceStore } from './platform/preferences';
import { getPushClient, type PushClient } from './platform/push';
import { obtainRemoteConfig, type RemoteConfigClient } from './platform/remoteConfig';
import { testIds } from './testIds';

const LOGGED_IN = 'loggedIn';

export function main(): void {
  registerRootComponent(MyApp);
}

type Pages = { MyHomePage: undefined; MyNav: undefined };
const Stack = createNativeStackNavigator<Pages>();

// In the browser the page stack is mirrored in the history, so that replacing the welcome
// screen also replaces its history entry. Every start begins at the welcome screen, whatever
// the address says: the routing check alone decides where a start goes.
const linking: LinkingOptions<Pages> = {
  prefixes: [],
  config: { screens: { MyHomePage: '', MyNav: 'browse' } },
  getStateFromPath: () => undefined,
};

// The first application shell: its only page is the welcome screen until that is replaced.
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'FireKestrel' }}>
        <Stack.Navigator initialRouteName="MyHomePage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="MyNav" component={MyNav} />
        </Stack.Navigator>
      </NavigationContainer>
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
  debugPrint('===========list2');
  const store = await obtainPreferenceStore();
  if (store.getBool(LOGGED_IN) === true) replaceByMyNav(context);
}

export async function setLoggedIn(): Promise<void> {
  const store = await obtainPreferenceStore();
  await store.setBool(LOGGED_IN, true);
}

export async function setupRemoteConfig(): Promise<RemoteConfigClient> {
  const remoteConfig = await obtainRemoteConfig();
  void remoteConfig.setSettings({ debugMode: true });
  void remoteConfig.setDefaults({ app_title: 'Brivet' });
  return remoteConfig;
}

function logRemoteConfig(remoteConfig: RemoteConfigClient): void {
  debugPrint('RemoteConfig test');
  debugPrint(remoteConfig.getString('app_title'));
  void remoteConfig.fetch(0);
  void remoteConfig.activate();
}

export function MyHomePage({ navigation }: NativeStackScreenProps<Pages, 'MyHomePage'>) {
  return <_MyHomePageState context={navigation} />;
}

interface HomeState {
  emailInvalid: boolean;
  consentChecked: boolean;
}

export class _MyHomePageState extends Component<{ context: ScreenContext }, HomeState> {
  pushClient: PushClient = getPushClient();
  token = '';
  emailController = { text: '' };
  state: HomeState = { emailInvalid: false, consentChecked: false };

  componentDidMount(): void {
    void isLoggedIn(this.props.context);
    void setupRemoteConfig().then(logRemoteConfig);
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

  getRow(icon: ComponentProps<typeof MaterialIcons>['name'], label: string): ReactNode {
    return (
      <View key={label} style={styles.row} testID={testIds.topicRow(label)}>
        <MaterialIcons name={icon} size={24} color={MATERIAL_TEXT} />
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
    );
  }

  bottomView(): ReactNode {
    return <View testID={testIds.signupPanel} style={styles.panel} />;
  }

  render(): ReactNode {
    return (
      <View style={styles.screen} testID={testIds.welcomeScreen}>
        <View style={styles.upper}>
          <Image
            source={require('../images/brivet_logo.png')}
            style={styles.logo}
            resizeMode="contain"
            testID={testIds.welcomeLogo}
            accessibilityLabel="Brivet logo"
          />
          <Text style={styles.tagline} testID={testIds.welcomeTagline}>
            All UX stuff at one place!
          </Text>
          {this.getRow('insert-drive-file', 'Articles')}
          {this.getRow('book', 'Books')}
          {this.getRow('school', 'Courses')}
          {this.getRow('event', 'Events')}
          {this.getRow('more', 'Templates & more')}
        </View>
        {this.bottomView()}
      </View>
    );
  }
}

// Material's light theme draws text and icons in black at 87 % opacity.
const MATERIAL_TEXT = 'rgba(0, 0, 0, 0.87)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#EFEFEF' },
  upper: { flex: 1, justifyContent: 'center' },
  logo: { width: 80, height: 80, marginTop: 20, alignSelf: 'center' },
  tagline: {
    fontSize: 22,
    marginTop: 20,
    marginBottom: 10,
    textAlign: 'center',
    color: MATERIAL_TEXT,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 40, paddingTop: 20 },
  rowLabel: { fontSize: 19, marginLeft: 10, color: MATERIAL_TEXT },
  panel: { backgroundColor: '#000000', padding: 20 },
});
