// The in-memory fakes that the tests run the app against (jest.config.js maps every service to
// its fake.ts) are never what typecheck sees at the app's call sites, which it checks against the
// native adapters (tsconfig.json) and the browser's twins (tsconfig.web.json). Each fake is held
// here to its service's module type (types.ts) instead, so that a fake that renames, drops or
// reshapes a part fails `npm run typecheck`. Nothing imports this file at run time.
import type { AppStateModule } from './appState/types';
import type { AppVersionModule } from './appVersion/types';
import type { ClockModule } from './clock/types';
import type { DetectionModule } from './detection/types';
import type { DocumentModule } from './document/types';
import type { HttpModule } from './http/types';
import type { KeyboardModule } from './keyboard/types';
import type { LauncherModule } from './launcher/types';
import type { LinkingModule } from './linking/types';
import type { LogModule } from './log/types';
import type { NetworkModule } from './network/types';
import type { NotificationsModule } from './notifications/types';
import type { PreferencesModule } from './preferences/types';
import type { PushModule } from './push/types';
import type { RemoteConfigModule } from './remoteConfig/types';
import type { SafeAreaModule } from './safeArea/types';
import type { SettingsModule } from './settings/types';
import type { ShareModule } from './share/types';
import type { SplashModule } from './splash/types';
import type { StatusBarModule } from './statusBar/types';
import type { WebViewModule } from './webview/types';
import type * as appStateFake from './appState/fake';
import type * as appVersionFake from './appVersion/fake';
import type * as clockFake from './clock/fake';
import type * as detectionFake from './detection/fake';
import type * as documentFake from './document/fake';
import type * as httpFake from './http/fake';
import type * as keyboardFake from './keyboard/fake';
import type * as launcherFake from './launcher/fake';
import type * as linkingFake from './linking/fake';
import type * as logFake from './log/fake';
import type * as networkFake from './network/fake';
import type * as notificationsFake from './notifications/fake';
import type * as preferencesFake from './preferences/fake';
import type * as pushFake from './push/fake';
import type * as remoteConfigFake from './remoteConfig/fake';
import type * as settingsFake from './settings/fake';
import type * as shareFake from './share/fake';
import type * as splashFake from './splash/fake';
import type * as safeAreaFake from './safeArea/fake';
import type * as statusBarFake from './statusBar/fake';
import type * as webviewFake from './webview/fake';

type Holds<Module, File extends Module> = File;

export type Fakes = [
  Holds<AppStateModule, typeof appStateFake>,
  Holds<AppVersionModule, typeof appVersionFake>,
  Holds<ClockModule, typeof clockFake>,
  Holds<DetectionModule, typeof detectionFake>,
  Holds<DocumentModule, typeof documentFake>,
  Holds<HttpModule, typeof httpFake>,
  Holds<KeyboardModule, typeof keyboardFake>,
  Holds<LauncherModule, typeof launcherFake>,
  Holds<LinkingModule, typeof linkingFake>,
  Holds<LogModule, typeof logFake>,
  Holds<NetworkModule, typeof networkFake>,
  Holds<NotificationsModule, typeof notificationsFake>,
  Holds<PreferencesModule, typeof preferencesFake>,
  Holds<PushModule, typeof pushFake>,
  Holds<RemoteConfigModule, typeof remoteConfigFake>,
  Holds<SettingsModule, typeof settingsFake>,
  Holds<ShareModule, typeof shareFake>,
  Holds<SplashModule, typeof splashFake>,
  Holds<SafeAreaModule, typeof safeAreaFake>,
  Holds<StatusBarModule, typeof statusBarFake>,
  Holds<WebViewModule, typeof webviewFake>,
];
