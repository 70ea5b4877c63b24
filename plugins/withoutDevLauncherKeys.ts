import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const EXPO_SERVICE = '_expo._tcp';

// The dev launcher's local network keys, which find the development server. Expo's prebuild
// applies the dev launcher's plugin to every build (@expo/prebuild-config, legacyExpoPlugins in
// build/plugins/withDefaultPlugins.js), and that plugin strips its keys from a release only when
// Xcode builds it (expo-dev-launcher/plugin/src/withDevLauncher.ts). A release build's project
// goes without them from the start: it finds no development server, and App Review asks why an
// app would use the local network. Listed before the plugins that add them, this runs after them.
export const withoutDevLauncherKeys: ConfigPlugin = (config) =>
  withInfoPlist(config, (modConfig) => {
    const plist = modConfig.modResults;
    const services = ((plist.NSBonjourServices as string[] | undefined) ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== EXPO_SERVICE,
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (String(plist.NSLocalNetworkUsageDescription ?? '').includes('Expo Dev Launcher')) delete plist.NSLocalNetworkUsageDescription;
    return modConfig;
  });

export default withoutDevLauncherKeys;
