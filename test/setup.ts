import { fakeForeground } from '../src/platform/appState/fake';
import { fakeClock } from '../src/platform/clock/fake';
import { fakeDocument } from '../src/platform/document/fake';
import { fakeIncomingLinks } from '../src/platform/linking/fake';
import { fakeKeyboard } from '../src/platform/keyboard/fake';
import { fakeLauncher } from '../src/platform/launcher/fake';
import { describe, fakeLog } from '../src/platform/log/fake';
import { fakeNetwork } from '../src/platform/network/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakePush } from '../src/platform/push/fake';
import { fakeRemoteConfig } from '../src/platform/remoteConfig/fake';
import { fakeSharer } from '../src/platform/share/fake';
import { fakeSplash } from '../src/platform/splash/fake';
import { fakeStatusBar } from '../src/platform/statusBar/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { buildSettings } from '../src/platform/settings/fake';
import { Platform } from 'react-native';
import { settle } from './helpers';

beforeEach(() => {
  fakeLog.reset();
  fakePreferences.reset();
  fakePush.reset();
  fakeRemoteConfig.reset();
  fakeWebViews.reset();
  fakeLauncher.reset();
  fakeKeyboard.reset();
  fakeNotifications.reset();
  fakeNetwork.reset();
  fakeSplash.reset();
  fakeStatusBar.reset();
  fakeIncomingLinks.reset();
  fakeForeground.reset();
  fakeSharer.reset();
  fakeDocument.reset();
  fakeClock.current = { date: new Date(2020, 4, 4, 9, 7, 3, 120), microsecond: 0 };
});

// What a test changes of the build settings, the platform and the environment is its own: the
// next test starts with them as they were.
const settingsAtStart = { ...buildSettings };
const platformAtStart = Object.getOwnPropertyDescriptor(Platform, 'OS');
const environmentAtStart = { ...process.env };
afterEach(() => {
  Object.assign(buildSettings, settingsAtStart);
  if (platformAtStart) Object.defineProperty(Platform, 'OS', platformAtStart);
  process.env = { ...environmentAtStart };
});

// Work that the app left running and that failed fails the test, unless it said it expects that
// (fakeLog.expectUnawaitedFailures()): the app itself would only warn in a development build.
afterEach(async () => {
  await settle();
  const unexpected = fakeLog.unexpectedFailures();
  if (unexpected.length > 0) {
    throw new Error(`Work left running failed unexpectedly:\n${unexpected.map((failure) => describe(failure)).join('\n')}`);
  }
});

// Each test is a new run of the app, which starts with the launch screen up.
beforeEach(() => {
  const { startAppSession } = require('../src/session/start');
  startAppSession().curtain.raise();
});

// A run that ends asks the push service for nothing more: a retry it had waiting would reach the
// next test's fakes.
afterEach(() => {
  const { appSession } = require('../src/session/current');
  appSession().topicSubscriptions.stop();
});

// The library's own stand-in: insets of zero without a native view to measure them.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
