import type { ConfigContext, ExpoConfig } from 'expo/config';

import { appBoundDomains } from './plugins/appBoundDomains.ts';
import { releaseOrThrow } from './plugins/releaseSettings.ts';
import { siteLinks } from './plugins/siteLinks.ts';
import { messageOrigin } from './plugins/withMessageOrigin.ts';
import { ICON_FONT_FAMILY } from './src/icons/glyphs.ts';
import { CHANNEL_ID, NOTIFICATION_ICON, NOTIFICATION_SOUND } from './src/push/notificationNames.ts';
import { palette } from './src/theme/palette.ts';

const APP_ID = process.env.APP_ID || 'com.brivet.app';
// The EAS project that builds the app (`eas init` prints its id); a setting, so that a fork
// builds in its owner's own project.
const EAS_PROJECT_ID = process.env.EAS_PROJECT_ID;
const PLACEHOLDER_FIREBASE = './firebase/placeholder';

// Release builds (EAS's preview and production profiles, or APP_RELEASE=1, true or yes) must
// name their own settings and Firebase files; development builds fall back to the local
// services and the placeholder Firebase files.
const release = releaseOrThrow(process.env);

const apsEnvironment = release ? 'production' : 'development';
const links = siteLinks(process.env);
// A development build takes the valid ones, at most 10; a release with more is refused above.
const boundDomains = appBoundDomains(process.env).domains;

// Asked for by the project template; the app uses neither (React Native's debug builds draw
// their overlays with SYSTEM_ALERT_WINDOW). WRITE_EXTERNAL_STORAGE stays for the web view's
// downloads on Android 9 and older only (plugins/withStorageOnlyForOldDownloads.ts).
const UNUSED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'];
// The advertising id, which Google's measurement libraries ask for when a build links them. The
// app collects nothing (@react-native-firebase/analytics is not linked: package.json's
// expo.autolinking.exclude), so no build may carry it, whatever library brings it.
const ADVERTISING_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brivet',
  slug: 'brivet',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './images/icon.png',
  userInterfaceStyle: 'light',
  // brivet://p/ux-books.html opens <site>/p/ux-books.html (src/links/incomingLinkPolicy.ts).
  scheme: 'brivet',
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: '1',
    supportsTablet: true,
    associatedDomains: links.associatedDomains,
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST || `${PLACEHOLDER_FIREBASE}/GoogleService-Info.plist`,
    // Release builds register with APNs' production environment, development builds with its
    // sandbox. Set here as well as for expo-notifications, whose plugin keeps an entry that an
    // earlier prebuild wrote.
    entitlements: { 'aps-environment': apsEnvironment },
    infoPlist: {
      // Background pushes (content-available) wake the app to show their notification.
      UIBackgroundModes: ['remote-notification'],
      ITSAppUsesNonExemptEncryption: false,
      // A file input of a site page offers the camera and the photo library (and recording a
      // video, with its sound); iOS ends an app that opens one of them without saying why.
      NSCameraUsageDescription: 'Brivet opens the camera when a page of the site asks you for a photo or a video, for example to attach it to a form.',
      NSPhotoLibraryUsageDescription: 'Brivet opens your photo library when a page of the site asks you to choose a photo or a video to send.',
      NSMicrophoneUsageDescription: 'Brivet records sound with a video you take when a page of the site asks you for one.',
      // The site's service worker runs in the web view only on these (src/platform/webview).
      WKAppBoundDomains: boundDomains,
    },
  },
  android: {
    package: APP_ID,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './images/adaptive-icon.png', backgroundColor: palette.accent },
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || `${PLACEHOLDER_FIREBASE}/google-services.json`,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: links.intentFilters,
    blockedPermissions: [ADVERTISING_ID_PERMISSION, ...(release ? UNUSED_PERMISSIONS : [])],
    // The kept email, sign-up and links stay on the device: no device or cloud backups (with
    // plugins/withDataExtractionRules.ts for Android 12 and later).
    allowBackup: false,
    // adjustResize, as react-native-keyboard-controller expects. Under edge to edge it no
    // longer shrinks the window: the welcome screen follows the keyboard the library reports.
    softwareKeyboardLayoutMode: 'resize',
  },
  // The app speaks one language, American English.
  web: { bundler: 'metro', output: 'single', name: 'FireKestrel', lang: 'en-US', favicon: './images/brivet_logo.png' },
  plugins: [
    // Its mod must run after the dev launcher's, which prebuild adds after all of these.
    ...(release ? ['./plugins/withoutDevLauncherKeys.ts', './plugins/withoutDevClientScheme.ts', './plugins/withStorageOnlyForOldDownloads.ts'] : []),
    // Mods of the same kind run last-added first: this one must follow expo-notifications',
    // which removes notification icon entries it was not given.
    // The channel is the one the app's own notifications use.
    ['./plugins/withNotificationIcon.ts', { name: NOTIFICATION_ICON, sourceDir: 'images/android', channelId: CHANNEL_ID }],
    ['expo-splash-screen', { image: './images/splash-icon.png', imageWidth: 160, backgroundColor: palette.welcomeBackground }],
    // The Android icon comes from withNotificationIcon, its colour (the accent) from here; iOS
    // gets the notification sound.
    ['expo-notifications', { sounds: [`./sounds/${NOTIFICATION_SOUND}`], mode: apsEnvironment, color: palette.accent, defaultChannel: CHANNEL_ID }],
    'expo-web-browser',
    // The icon font is part of both phone builds (assets/fonts on Android, UIAppFonts on iOS),
    // so the app loads nothing before its first frame; the web build declares the same file in
    // its page, public/index.html.
    ['expo-font', { fonts: [`./public/fonts/${ICON_FONT_FAMILY}.ttf`] }],
    // Development builds carry the dev launcher (the app cannot run in Expo Go: it has native
    // modules of its own); it adds the app's development URL scheme.
    'expo-dev-client',
    './plugins/withDataExtractionRules.ts',
    // Only the site's pages may post messages to the app on Android.
    ['./plugins/withMessageOrigin.ts', { origin: messageOrigin(process.env) }],
    'expo-status-bar',
    '@react-native-firebase/app',
    // RNFirebase on iOS needs static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    './plugins/withFirebaseConfigure.ts',
  ],
  extra: { release, ...(EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {}) },
});
