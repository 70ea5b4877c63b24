// Generates the Android and iOS projects with `expo prebuild` in a temporary copy of the
// project and checks what a store build of them needs. Neither Android SDK nor Xcode is needed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { addFirebaseConfigure } from '../plugins/withFirebaseConfigure.ts';
import { MESSAGE_ORIGIN_KEY } from '../plugins/withMessageOrigin.ts';
import { DEV_SITE_BASE_URL } from '../src/platform/settings/defaults.ts';
import { CHANNEL_ID } from '../src/push/notificationNames.ts';
import { palette } from '../src/theme/palette.ts';

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git', 'test-results', 'playwright-report']);

// Without NODE_OPTIONS from the test runner, so that the child processes are plain, and without
// colours (`npm test` asks its steps for them in a terminal), so that their text is read as it is
// written. (Node warns when NO_COLOR and FORCE_COLOR are both set.)
const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', NODE_OPTIONS: '', FORCE_COLOR: '0' };
delete env.NO_COLOR;
const expo = (cwd: string, args: string[], extraEnv: Record<string, string> = {}) =>
  spawnSync('npx', ['expo', ...args], { cwd, env: { ...env, ...extraEnv }, encoding: 'utf8' });

// The copies this run made: removed when it ends, an interrupted run too.
const copies: string[] = [];
const removeCopies = () => {
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
};
process.once('exit', removeCopies);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    removeCopies();
    process.kill(process.pid, signal);
  });
}

// A copy of the project, without its generated folders, sharing node_modules.
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brivet-prebuild-'));
  copies.push(dir);
  for (const entry of readdirSync(root)) {
    if (!SKIP.has(entry)) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

// Firebase files of a release's own project, in a copy.
function addReleaseFirebaseFiles(dir: string): void {
  mkdirSync(join(dir, 'secrets'), { recursive: true });
  for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
    const placeholder = readFileSync(join(root, 'firebase/placeholder', file), 'utf8');
    writeFileSync(
      join(dir, 'secrets', file),
      placeholder.replaceAll('brivet-placeholder', 'brivet-release-check').replaceAll('placeholder-not-a-key', 'AIzaReleaseCheckKey'),
    );
    // The placeholder under another name is still the placeholder.
    writeFileSync(join(dir, 'secrets', `copied-${file}`), placeholder);
  }
}

const release = {
  APP_RELEASE: '1',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://ux.example.com',
  EXPO_PUBLIC_SIGNUP_ENDPOINT: 'https://script.google.com/macros/s/deployment/exec',
  GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_SHA256: '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
  // Hosts the site's pages embed, as an owner writes them.
  APP_BOUND_HOSTS: ' www.youtube-nocookie.com, Player.Vimeo.com,ux.example.com ',
};

// The strings of the Info.plist array under a key, in order.
function plistStrings(plist: string, key: string): string[] | undefined {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return array === undefined ? undefined : [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1]);
}

let copy: string;
let prebuild: ReturnType<typeof expo>;
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

before(() => {
  copy = copyProject();
  prebuild = expo(copy, ['prebuild', '--no-install', '--clean']);
  assert.equal(prebuild.status, 0, `expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
});

after(() => rmSync(copy, { recursive: true, force: true }));

// The React Native libraries that the generated projects link: both run this command of Expo's
// autolinking (android/settings.gradle, ios/Podfile).
function linkedLibraries(platform: 'android' | 'ios', dir = copy): string[] {
  const run = spawnSync(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    { cwd: dir, env, encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
  const { dependencies } = JSON.parse(run.stdout) as { dependencies: Record<string, { platforms: Record<string, unknown> }> };
  return Object.keys(dependencies).filter((name) => dependencies[name].platforms[platform]);
}

// The advertising id permission, which Google's measurement libraries declare, is only ever
// removed when the manifests merge.
function assertNoAdvertisingId(manifest: string): void {
  const entries = manifest.match(/<uses-permission [^>]*android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*>/g) ?? [];
  assert.deepEqual(entries.map((entry) => /tools:node="remove"/.test(entry)), [true]);
}

// Analytics is npm's peer of Remote Config and is never linked: Remote Config's native parts need
// none of it (its android/build.gradle asks for firebase-config, its podspec for
// Firebase/RemoteConfig), so the app collects nothing through it. Nor does any linked library ask
// for Google's measurement SDKs, whose iOS part carries the advertising identifier (IDFA).
function assertFirebaseWithoutAnalytics(dir: string): void {
  for (const platform of ['android', 'ios'] as const) {
    const linked = linkedLibraries(platform, dir);
    for (const library of ['@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/remote-config']) {
      assert.ok(linked.includes(library), `${library} is not linked on ${platform}`);
    }
    assert.ok(!linked.includes('@react-native-firebase/analytics'), `@react-native-firebase/analytics is linked on ${platform}`);
  }
  for (const [file, pattern] of [
    ['node_modules/@react-native-firebase/remote-config/android/build.gradle', /firebase-analytics|play-services-measurement/],
    ['node_modules/@react-native-firebase/remote-config/RNFBRemoteConfig.podspec', /Analytics|GoogleAppMeasurement/],
    ['node_modules/@react-native-firebase/messaging/android/build.gradle', /firebase-analytics|play-services-measurement/],
    ['node_modules/@react-native-firebase/messaging/RNFBMessaging.podspec', /Analytics|GoogleAppMeasurement/],
  ] as const) {
    assert.doesNotMatch(readFileSync(join(root, file), 'utf8'), pattern, file);
  }
}

describe('the prebuild', () => {
  it('prints no warning', () => {
    assert.equal(prebuild.stderr.trim(), '');
    assert.doesNotMatch(prebuild.stdout, /warning/i);
  });
});

// The origin that the patched web view registers its message listener for (patches/,
// test/webviewPatch.test.ts): the one entry of that name in the manifest.
function messageOrigins(manifest: string): string[] {
  const entries = manifest.match(new RegExp(`<meta-data android:name="${MESSAGE_ORIGIN_KEY.replace(/\./g, '\\.')}"[^>]*>`, 'g')) ?? [];
  return entries.map((entry) => /android:value="([^"]*)"/.exec(entry)?.[1] ?? '');
}

describe('the generated Android project', () => {
  it("names the local site's origin as the only one whose pages may post messages to the app", () => {
    const site = new URL(process.env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL).origin;
    assert.deepEqual(messageOrigins(read('android/app/src/main/AndroidManifest.xml')), [site]);
  });

  it('has the white notification icon "brivet_logo" at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = `android/app/src/main/res/drawable-${density}/brivet_logo.png`;
      assert.ok(existsSync(join(copy, icon)), `${icon} is missing`);
    }
  });

  it('points both default notification icons at it and asks for the notification permission', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const key of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      const entry = manifest.match(new RegExp(`<meta-data android:name="${key.replace(/\./g, '\\.')}"[^>]*>`));
      assert.ok(entry, `${key} is missing`);
      assert.match(entry[0], /android:resource="@drawable\/brivet_logo"/);
      assert.match(entry[0], /tools:replace="android:resource"/);
    }
    assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/);
  });

  it("opens development builds through the dev launcher's scheme, and loads their bundle over the local network", () => {
    assert.match(read('android/app/src/main/AndroidManifest.xml'), /<data android:scheme="exp\+brivet"\/>/);
    assert.match(read('ios/Brivet/Info.plist'), /<string>exp\+brivet<\/string>/);
    assert.match(read('ios/Brivet/Info.plist'), /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  });

  it('lets a link reach the running app: one activity, which gets the link as a new intent', () => {
    assert.match(read('android/app/src/main/AndroidManifest.xml'), /<activity android:name="\.MainActivity" [^>]*android:launchMode="singleTask"/);
  });

  it('keeps the app out of device backups, and resizes the window for the keyboard', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    assert.match(manifest, /<application [^>]*android:allowBackup="false"/);
    assert.match(manifest, /<activity [^>]*android:windowSoftInputMode="adjustResize"/);
  });

  it('keeps the app out of cloud backups and device-to-device transfer on Android 12 and later', () => {
    assert.match(read('android/app/src/main/AndroidManifest.xml'), /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(section, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${part} keeps ${domain}`);
      }
      assert.doesNotMatch(section, /<include /);
    }
  });

  it('draws system notifications on the app\'s channel, tinted in the accent', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const channelEntry = `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${CHANNEL_ID}" tools:replace="android:value"/>`;
    assert.ok(manifest.includes(channelEntry), `${channelEntry} is missing`);
    for (const key of ['com.google.firebase.messaging.default_notification_color', 'expo.modules.notifications.default_notification_color']) {
      const entry = manifest.match(new RegExp(`<meta-data android:name="${key.replace(/\./g, '\\.')}"[^>]*>`));
      assert.ok(entry, `${key} is missing`);
      assert.match(entry[0], /android:resource="@color\/notification_icon_color" tools:replace="android:resource"/);
    }
    const colour = `<color name="notification_icon_color">${palette.accent}</color>`;
    assert.ok(read('android/app/src/main/res/values/colors.xml').includes(colour), `${colour} is missing`);
  });

  it('draws edge to edge on the new architecture and links the keyboard library without the animation libraries', () => {
    const properties = read('android/gradle.properties');
    assert.match(properties, /^edgeToEdgeEnabled=true$/m);
    // React Native 0.88 runs on the new architecture only; the keyboard library's views are Fabric
    // components there (its codegenConfig, react-native.config.js componentDescriptors).
    assert.match(properties, /^newArchEnabled=true$/m);
    assert.match(read('android/settings.gradle'), /autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/);
    for (const platform of ['android', 'ios'] as const) {
      const linked = linkedLibraries(platform);
      assert.ok(linked.includes('react-native-keyboard-controller'), `react-native-keyboard-controller is not linked on ${platform}`);
      // npm installs them as the keyboard library's peers, and autolinking follows peers; the app's
      // keyboard adapter needs neither, so package.json's expo.autolinking.exclude leaves them out.
      for (const library of ['react-native-reanimated', 'react-native-worklets']) {
        assert.ok(!linked.includes(library), `${library} is linked on ${platform}`);
      }
    }
    assert.match(read('ios/Podfile'), /use_native_modules!\(config_command\)/);
  });

  it("builds expo-splash-screen's Android part from its patched source, not the prebuilt library", () => {
    // The library ships a prebuilt Android library (local-maven-repo), which Gradle takes unless
    // the project is built from source (package.json's expo.autolinking.android.buildFromSource):
    // without that, the patch of patches/ would not reach the app.
    const run = spawnSync(
      'node',
      ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'resolve', '--json', '--platform', 'android'],
      { cwd: copy, env, encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    const { configuration, modules } = JSON.parse(run.stdout) as {
      configuration?: { buildFromSource?: string[] };
      modules: { packageName: string; projects: { name: string; publication?: object }[] }[];
    };
    const [project] = modules.find((module) => module.packageName === 'expo-splash-screen')?.projects ?? [];
    assert.ok(project?.publication, 'expo-splash-screen no longer ships a prebuilt library: the setting can go');
    const patterns = configuration?.buildFromSource ?? [];
    assert.ok(patterns.some((pattern) => new RegExp(`^(?:${pattern})$`).test(project.name)), `${project.name} is not built from source`);
    assert.match(readFileSync(join(root, 'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt'), 'utf8'), /if \(preventAutoHideCalled\) \{/);
  });

  it('carries the icon font among its assets, named as the app asks for it', () => {
    const font = join(copy, 'android/app/src/main/assets/fonts/brivet-icons.ttf');
    assert.ok(existsSync(font), 'the icon font is not in the Android assets');
    assert.ok(readFileSync(font).equals(readFileSync(join(root, 'public/fonts/brivet-icons.ttf'))));
  });

  it('links Firebase without analytics and asks for no advertising id', () => {
    assertFirebaseWithoutAnalytics(copy);
    assertNoAdvertisingId(read('android/app/src/main/AndroidManifest.xml'));
  });

  it('applies the Google services plugin with the Firebase file', () => {
    assert.match(read('android/build.gradle'), /classpath ['"]com\.google\.gms:google-services:/);
    assert.match(read('android/app/build.gradle'), /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.equal(JSON.parse(read('android/app/google-services.json')).client[0].client_info.android_client_info.package_name, 'com.brivet.app');
  });
});

describe('the generated iOS project', () => {
  it('starts Firebase first in the app delegate', () => {
    const appDelegate = read('ios/Brivet/AppDelegate.swift');
    assert.match(appDelegate, /^import FirebaseCore$/m);
    assert.match(appDelegate, /didFinishLaunchingWithOptions[^{]*\{\n\s*FirebaseApp\.configure\(\)\n/);
    assert.equal(appDelegate.match(/FirebaseApp\.configure\(\)/g)?.length, 1);
  });

  it('bundles the Firebase plist and the notification sound as resources', () => {
    const project = read('ios/Brivet.xcodeproj/project.pbxproj');
    for (const file of ['GoogleService-Info.plist', 'slow_spring_board.aiff']) {
      assert.ok(existsSync(join(copy, 'ios/Brivet', file)), `${file} is not in the app folder`);
      assert.match(project, new RegExp(`${file.replace(/\./g, '\\.')} in Resources`));
    }
    const sound = readFileSync(join(copy, 'ios/Brivet/slow_spring_board.aiff'));
    assert.equal(sound.subarray(0, 4).toString(), 'FORM');
    assert.equal(sound.subarray(8, 12).toString(), 'AIFF');
  });

  // iOS registers the font by the family name inside it (scripts/iconFont.test.ts holds that name).
  it('registers the icon font with the app, bundled as a resource', () => {
    assert.match(read('ios/Brivet/Info.plist'), /<key>UIAppFonts<\/key>\s*<array>\s*<string>brivet-icons\.ttf<\/string>\s*<\/array>/);
    assert.match(read('ios/Brivet.xcodeproj/project.pbxproj'), /brivet-icons\.ttf in Resources/);
  });

  it("hands links and Universal Links to React Native's Linking through Expo's scene delegate", () => {
    assert.match(read('ios/Brivet/SceneDelegate.swift'), /class SceneDelegate: ExpoAppSceneDelegate/);
    const expoScene = readFileSync(join(root, 'node_modules/expo/ios/Expo/ExpoAppSceneDelegate.swift'), 'utf8');
    assert.match(expoScene, /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\)[\s\S]*?RCTLinkingManager/);
    assert.match(expoScene, /func scene\(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>\)[\s\S]*?RCTLinkingManager/);
  });

  it("registers a development build with APNs' sandbox", () => {
    assert.match(read('ios/Brivet/Brivet.entitlements'), /<key>aps-environment<\/key>\s*<string>development<\/string>/);
  });

  it("lists the development site's host as the one App-Bound Domain, where the web view runs the site's service worker", () => {
    assert.deepEqual(plistStrings(read('ios/Brivet/Info.plist'), 'WKAppBoundDomains'), ['127.0.0.1']);
  });

  it('links the pods as static frameworks and lets pushes wake the app', () => {
    assert.equal(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'], 'static');
    assert.match(read('ios/Brivet/Info.plist'), /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });

  it("says why it opens the camera, the photo library and the microphone, which a site page's file input offers", () => {
    const plist = read('ios/Brivet/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSMicrophoneUsageDescription']) {
      assert.match(plist, new RegExp(`<key>${key}</key>\\s*<string>Brivet [^<]+ a page of the site asks you [^<]+</string>`), key);
    }
  });
});

describe("the version in the web view's user agent", () => {
  // The web view's user agent ends with BrivetApp/<version>, the version of the app's public
  // configuration, which expo-constants carries into the build.
  it('is the version the generated projects give to the stores', () => {
    const run = expo(copy, ['config', '--type', 'public', '--json']);
    assert.equal(run.status, 0, run.stderr);
    const version: string = JSON.parse(run.stdout).version;
    assert.match(version, /^\d+\.\d+\.\d+$/);
    const escaped = version.replace(/\./g, '\\.');
    assert.match(read('android/app/build.gradle'), new RegExp(`versionName "${escaped}"`));
    const plist = read('ios/Brivet/Info.plist');
    const shortVersion = /<key>CFBundleShortVersionString<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
    if (shortVersion === '$(MARKETING_VERSION)') {
      assert.match(read('ios/Brivet.xcodeproj/project.pbxproj'), new RegExp(`MARKETING_VERSION = ${escaped};`));
    } else {
      assert.equal(shortVersion, version);
    }
  });
});

describe('the generated release projects', () => {
  let releaseCopy: string;
  const readRelease = (path: string) => readFileSync(join(releaseCopy, path), 'utf8');

  before(() => {
    releaseCopy = copyProject();
    addReleaseFirebaseFiles(releaseCopy);
    const run = expo(releaseCopy, ['prebuild', '--no-install', '--clean'], release);
    assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  });

  after(() => rmSync(releaseCopy, { recursive: true, force: true }));

  it("name the site's origin, without a slash, as the only one whose pages may post messages to the app", () => {
    assert.deepEqual(messageOrigins(readRelease('android/app/src/main/AndroidManifest.xml')), [release.EXPO_PUBLIC_SITE_BASE_URL]);
  });

  it('ask for no permission the app does not use', () => {
    const manifest = readRelease('android/app/src/main/AndroidManifest.xml');
    const entries = (permission: string) =>
      manifest.match(new RegExp(`<uses-permission [^>]*android:name="android\\.permission\\.${permission}"[^>]*>`, 'g')) ?? [];
    for (const permission of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
      // Removed, also where a library's manifest asks for it, when the manifests merge.
      assert.deepEqual(entries(permission).map((entry) => /tools:node="remove"/.test(entry)), [true], permission);
    }
    // The web view's downloads need it up to Android 9 only.
    assert.deepEqual(entries('WRITE_EXTERNAL_STORAGE'), [
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    ]);
    assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/);
  });

  it("carry none of the dev launcher's local network keys, and App Transport Security allows nothing local", () => {
    const plist = readRelease('ios/Brivet/Info.plist');
    assert.doesNotMatch(plist, /NSBonjourServices|NSLocalNetworkUsageDescription|_expo\._tcp|NSAllowsLocalNetworking/);
    assert.match(plist, /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>\s*<\/dict>/);
    // A development build keeps them.
    assert.match(read('ios/Brivet/Info.plist'), /<key>NSBonjourServices<\/key>\s*<array>\s*<string>_expo\._tcp<\/string>/);
  });

  it("open through the app's own scheme and links only, without the dev client's scheme", () => {
    const manifest = readRelease('android/app/src/main/AndroidManifest.xml');
    assert.doesNotMatch(manifest, /exp\+/);
    assert.match(manifest, /<data android:scheme="brivet"\/>/);
    const plist = readRelease('ios/Brivet/Info.plist');
    assert.doesNotMatch(plist, /exp\+/);
    assert.match(plist, /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>brivet<\/string>/);
  });

  it("claim the site's home and .html pages as verified App Links, and no other path", () => {
    const manifest = readRelease('android/app/src/main/AndroidManifest.xml');
    const filter = manifest.match(/<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/)?.[1] ?? '';
    const data = [...filter.matchAll(/<data ([^>]*?)\/>/g)].map((entry) => entry[1]);
    assert.ok(data.length > 1, filter);
    assert.ok(data.every((entry) => entry.startsWith('android:scheme="https" android:host="ux.example.com" ')), filter);
    assert.ok(data.includes('android:scheme="https" android:host="ux.example.com" android:path="/"'), filter);
    // Written for Android's XML reading: "\\." is a literal dot in the pattern.
    assert.ok(data.includes('android:scheme="https" android:host="ux.example.com" android:pathPattern=".*\\\\.html"'), filter);
    assert.ok(data.every((entry) => /android:path="\/"|android:pathPattern="(\.\*\\\\\.)+html"/.test(entry)), filter);
  });

  it("list the site's host first and then the further hosts of APP_BOUND_HOSTS as App-Bound Domains, each once", () => {
    assert.deepEqual(plistStrings(readRelease('ios/Brivet/Info.plist'), 'WKAppBoundDomains'), [
      'ux.example.com',
      'www.youtube-nocookie.com',
      'player.vimeo.com',
    ]);
  });

  it('link Firebase without analytics and ask for no advertising id', () => {
    assertFirebaseWithoutAnalytics(releaseCopy);
    assertNoAdvertisingId(readRelease('android/app/src/main/AndroidManifest.xml'));
    assert.doesNotMatch(readRelease('ios/Brivet/Info.plist'), /NSUserTrackingUsageDescription/);
  });
});

describe('a release configuration', () => {
  before(() => addReleaseFirebaseFiles(copy));

  it('is accepted with https addresses and Firebase files of its own', () => {
    const run = expo(copy, ['config', '--type', 'public', '--json'], release);
    assert.equal(run.status, 0, run.stderr);
    assert.equal(JSON.parse(run.stdout).extra.release, true);
  });

  it("registers with APNs' production environment", () => {
    const run = expo(copy, ['config', '--type', 'introspect', '--json'], release);
    assert.equal(run.status, 0, run.stderr);
    assert.equal(JSON.parse(run.stdout).ios.entitlements['aps-environment'], 'production');
  });

  it('fails for the placeholder Firebase files, under whatever name', () => {
    const run = expo(copy, ['config', '--type', 'public'], {
      ...release,
      GOOGLE_SERVICES_JSON: './secrets/copied-google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets/copied-GoogleService-Info.plist',
    });
    assert.notEqual(run.status, 0);
    assert.match(run.stderr + run.stdout, /GOOGLE_SERVICES_JSON is a placeholder file/);
    assert.match(run.stderr + run.stdout, /GOOGLE_SERVICE_INFO_PLIST is a placeholder file/);
  });

  it('fails with a clear error for an http endpoint', () => {
    const run = expo(copy, ['config', '--type', 'public'], {
      ...release,
      EXPO_PUBLIC_SIGNUP_ENDPOINT: 'http://script.google.com/macros/s/deployment/exec',
    });
    assert.notEqual(run.status, 0);
    assert.match(
      run.stderr + run.stdout,
      /This release build cannot be made:\n- EXPO_PUBLIC_SIGNUP_ENDPOINT must be an https address, not http:\/\/script\.google\.com/,
    );
  });

  it('fails without its settings, saying each problem once and without a stack trace', () => {
    const run = expo(root, ['config', '--type', 'public'], { APP_RELEASE: '1' });
    assert.notEqual(run.status, 0);
    const output = run.stderr + run.stdout;
    assert.equal(output.match(/EXPO_PUBLIC_SITE_BASE_URL is not set/g)?.length, 1, output);
    assert.doesNotMatch(output, /^\s+at /m);
  });

  it('fails for more App-Bound Domains than iOS takes', () => {
    const hosts = Array.from({ length: 10 }, (_, i) => `embed${i}.example.net`).join(',');
    const run = expo(copy, ['config', '--type', 'public'], { ...release, APP_BOUND_HOSTS: hosts });
    assert.notEqual(run.status, 0);
    assert.match(run.stderr + run.stdout, /APP_BOUND_HOSTS names 10 hosts: with the site's own that is 11 App-Bound Domains, and iOS takes at most 10/);
  });

  it('takes APP_RELEASE=true, in any case and with spaces, as a release, and refuses a value it does not know', () => {
    const spelled = expo(copy, ['config', '--type', 'public', '--json'], { ...release, APP_RELEASE: ' True ' });
    assert.equal(spelled.status, 0, spelled.stderr);
    assert.equal(JSON.parse(spelled.stdout).extra.release, true);
    const unknown = expo(copy, ['config', '--type', 'public'], { ...release, APP_RELEASE: 'maybe' });
    assert.notEqual(unknown.status, 0);
    assert.match(unknown.stderr + unknown.stdout, /This release build cannot be made:\n- APP_RELEASE must be 1, true or yes .* not "maybe"/);
  });
});

describe('the Firebase start-up insertion', () => {
  const delegate = `internal import Expo
import React

class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

  it('adds the import and the call once, however often it runs', () => {
    const once = addFirebaseConfigure(delegate);
    assert.equal(addFirebaseConfigure(once), once);
    assert.match(once, /^import FirebaseCore$/m);
    assert.match(once, /\{\n    FirebaseApp\.configure\(\)\n    let delegate/);
  });

  it('refuses an app delegate it cannot place the call in', () => {
    assert.throws(() => addFirebaseConfigure('import UIKit\nclass AppDelegate {}\n'), /didFinishLaunchingWithOptions/);
  });
});

