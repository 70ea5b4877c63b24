// The site can tell that it is shown inside the app: the web view's user agent ends with
// BrivetBridge/<the bridge's version> BrivetApp/<the app's version>.
import { render } from '@testing-library/react-native';

import { BRIDGE_VERSION } from '../src/bridge/version';
import { MyApp } from '../src/main';
import { _MyStatefulWidgetState } from '../src/nav';
import { appVersion } from '../src/platform/appVersion/fake';
import { fakeWebViews } from '../src/platform/webview/fake';
import { settle } from './helpers';

describe("the web view's user agent", () => {
  it("ends with the bridge's version, then BrivetApp and the app's version", async () => {
    await MyApp.initMyApp();
    await render(<_MyStatefulWidgetState />);
    await settle();
    expect(fakeWebViews.latest().props.applicationNameForUserAgent).toBe(`BrivetBridge/${BRIDGE_VERSION} BrivetApp/${appVersion}`);
  });

  it("takes the version of the app's configuration, as expo-constants carries it", () => {
    const configured = require('../app.config.ts').default({ config: {} }).version;
    expect(configured).toMatch(/^\d+\.\d+\.\d+$/);
    jest.isolateModules(() => {
      // expo-constants' default export, whose expoConfig is the app's public configuration.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: configured } } }));
      expect(require('../src/platform/appVersion/index').appVersion).toBe(configured);
    });
  });
});
