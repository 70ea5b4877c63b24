import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

// Both the local notifications and Firebase messaging show this icon on Android, tinted with the
// colour that the expo-notifications plugin writes as @color/notification_icon_color
// (plugin/build/withNotificationsAndroid.js).
const ICON_KEYS = ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon'];
const COLOR_KEYS = ['expo.modules.notifications.default_notification_color', 'com.google.firebase.messaging.default_notification_color'];
const COLOR_RESOURCE = '@color/notification_icon_color';
// The channel that Firebase draws a notification message on while the app is in the background
// (without it, FCM's fallback "Miscellaneous" channel, with no heads-up).
const CHANNEL_KEY = 'com.google.firebase.messaging.default_notification_channel_id';

type MetaData = { 'android:name': string; 'android:resource'?: string; 'android:value'?: string; 'tools:replace': string };

// Android's small notification icon, the drawable "brivet_logo": a white silhouette on
// transparency, given for every density by images/android/brivet_logo-<density>.png; its colour;
// and the default channel of the notifications that Firebase draws.
export const withNotificationIcon: ConfigPlugin<{ name: string; sourceDir: string; channelId: string }> = (
  config,
  { name, sourceDir, channelId },
) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of DENSITIES) {
        const dir = join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(join(projectRoot, sourceDir, `${name}-${density}.png`), join(dir, `${name}.png`));
      }
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // A library manifest may name entries of its own (@react-native-firebase/messaging names the
    // channel and the colour from firebase.json, android/src/main/AndroidManifest.xml): ours
    // replace them when they merge.
    const entries: MetaData[] = [
      ...ICON_KEYS.map((key) => ({ 'android:name': key, 'android:resource': `@drawable/${name}`, 'tools:replace': 'android:resource' })),
      ...COLOR_KEYS.map((key) => ({ 'android:name': key, 'android:resource': COLOR_RESOURCE, 'tools:replace': 'android:resource' })),
      { 'android:name': CHANNEL_KEY, 'android:value': channelId, 'tools:replace': 'android:value' },
    ];
    const names = new Set(entries.map((entry) => entry['android:name']));
    application['meta-data'] = (application['meta-data'] ?? []).filter((entry) => !names.has(entry.$['android:name']));
    for (const entry of entries) {
      application['meta-data'].push({ $: entry as { 'android:name': string } });
    }
    return modConfig;
  });
};

export default withNotificationIcon;
