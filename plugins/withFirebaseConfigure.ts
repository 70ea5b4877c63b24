import { IOSConfig, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { readFileSync, writeFileSync } from 'node:fs';

const CONFIGURE = 'FirebaseApp.configure()';

// Starts Firebase first thing in the iOS app delegate. The Firebase app plugin looks for lines
// that the Swift AppDelegate of this Expo SDK no longer has, and skips the call without it.
export function addFirebaseConfigure(contents: string): string {
  if (contents.includes(CONFIGURE)) return contents;
  let result = contents;
  if (!/^\s*import\s+FirebaseCore\s*$/m.test(result)) {
    const firstImport = result.match(/^import\s+\w+\s*$/m);
    if (!firstImport || firstImport.index === undefined) throw new Error('AppDelegate.swift has no import to follow');
    const end = firstImport.index + firstImport[0].length;
    result = `${result.slice(0, end)}\nimport FirebaseCore${result.slice(end)}`;
  }
  const launch = result.match(/func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions[^{]*\{\n/);
  if (!launch || launch.index === undefined) {
    throw new Error('AppDelegate.swift has no application(_:didFinishLaunchingWithOptions:) to start Firebase in');
  }
  const bodyStart = launch.index + launch[0].length;
  const indent = result.slice(bodyStart).match(/^[ \t]*/)?.[0] || '    ';
  return `${result.slice(0, bodyStart)}${indent}${CONFIGURE}\n${result.slice(bodyStart)}`;
}

// A dangerous mod, as the Firebase app plugin's own (plugin/build/ios/appDelegate.js): listed
// after that plugin, it runs first, so the plugin finds the call in place and warns of nothing.
export const withFirebaseConfigure: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { path, language } = IOSConfig.Paths.getAppDelegate(modConfig.modRequest.projectRoot);
      if (language !== 'swift') throw new Error(`Starting Firebase needs a Swift AppDelegate, not ${language}`);
      writeFileSync(path, addFirebaseConfigure(readFileSync(path, 'utf8')));
      return modConfig;
    },
  ]);

export default withFirebaseConfigure;
