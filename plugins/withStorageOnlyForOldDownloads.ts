import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9 (API 28) is the last that needs it.
const LAST_SDK = '28';

// The project template asks for WRITE_EXTERNAL_STORAGE up to Android 12. The app writes no file
// itself; only the web view's downloads (a reply it does not show, such as an attachment) need
// it, and only up to Android 9: react-native-webview asks for it there and saves without it from
// Android 10 on (android/.../RNCWebViewModuleImpl.java, grantFileDownloaderPermissions).
export const withStorageOnlyForOldDownloads: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const permissions = modConfig.modResults.manifest['uses-permission'] ?? [];
    const others = permissions.filter((entry) => entry.$['android:name'] !== WRITE);
    const write = {
      $: { 'android:name': WRITE, 'android:maxSdkVersion': LAST_SDK, 'tools:replace': 'android:maxSdkVersion' },
    } as (typeof permissions)[number];
    modConfig.modResults.manifest['uses-permission'] = [...others, write];
    return modConfig;
  });

export default withStorageOnlyForOldDownloads;
