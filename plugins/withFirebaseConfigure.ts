import { withAppDelegate, type ConfigPlugin } from 'expo/config-plugins';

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

export const withFirebaseConfigure: ConfigPlugin = (config) =>
  withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error(`Starting Firebase needs a Swift AppDelegate, not ${modConfig.modResults.language}`);
    }
    modConfig.modResults.contents = addFirebaseConfigure(modConfig.modResults.contents);
    return modConfig;
  });

export default withFirebaseConfigure;
