// The one origin whose pages may post messages to the app on Android: the site's. This
// repository's patch of react-native-webview (patches/) registers the web view's message
// listener for the origin that this manifest entry names, and for no other, so pages and frames
// of other origins get no ReactNativeWebView object at all (src/bridge/ reads the messages).
// iOS needs no entry: the app checks each message's frame there.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { checkSiteBaseUrl } from '../src/platform/settings/addresses.ts';
import { DEV_SITE_BASE_URL } from '../src/platform/settings/defaults.ts';

// The name the patched library reads (RNCWebView.MESSAGE_ORIGIN_KEY).
export const MESSAGE_ORIGIN_KEY = 'com.reactnativecommunity.webview.MESSAGE_ORIGIN';

// The site's origin as the app reads it (the build setting, or the local services' in
// development); the listener takes an origin rule, scheme://host[:port], without a slash.
export function messageOrigin(env: Record<string, string | undefined>): string {
  const checked = checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL);
  return new URL(checked.value ?? DEV_SITE_BASE_URL).origin;
}

export const withMessageOrigin: ConfigPlugin<{ origin: string }> = (config, { origin }) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, MESSAGE_ORIGIN_KEY, origin);
    return modConfig;
  });

export default withMessageOrigin;
