import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const EXPO_SERVICE = '_expo._tcp';

// The dev launcher's local network keys, which find the development server, and the project
// template's NSAllowsLocalNetworking, which lets a development build load its bundle from that
// server over plain http (App Transport Security allows nothing else in the clear). Expo's prebuild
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
    // A release talks to its https site and web app only: App Transport Security keeps its defaults.
    const transport = plist.NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (transport) {
      delete transport.NSAllowsLocalNetworking;
      if (Object.keys(transport).length === 0) delete plist.NSAppTransportSecurity;
    }
    return modConfig;
  });

export default withoutDevLauncherKeys;
