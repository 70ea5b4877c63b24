import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

// Both the local notifications and Firebase messaging show this icon on Android.
const ICON_KEYS = ['expo.modules.notifications.default_notification_icon', 'com.google.firebase.messaging.default_notification_icon'];

// Android's small notification icon, the drawable "brivet_logo": a white silhouette on
// transparency, given for every density by images/android/brivet_logo-<density>.png.
export const withNotificationIcon: ConfigPlugin<{ name: string; sourceDir: string }> = (config, { name, sourceDir }) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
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
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (entry) => !ICON_KEYS.includes(entry.$['android:name']),
    );
    for (const key of ICON_KEYS) {
      application['meta-data'].push({
        // A library manifest may name an icon of its own: ours replaces it when they merge.
        $: { 'android:name': key, 'android:resource': `@drawable/${name}`, 'tools:replace': 'android:resource' } as {
          'android:name': string;
          'android:resource': string;
        },
      });
    }
    return modConfig;
  });
};

export default withNotificationIcon;
