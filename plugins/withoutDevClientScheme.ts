import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// The dev client's URL scheme, exp+<slug> (expo-dev-client/plugin/src/getDefaultScheme.ts: the
// prefix keeps it apart from the app's own schemes). It opens a project in the dev launcher; a
// release build has no launcher, so the scheme would only let other apps start it with nothing
// to open. expo-dev-client's plugin adds it to every build (withGeneratedAndroidScheme.ts,
// withGeneratedIosScheme.ts); listed before it, this runs after it and takes it out again.
const isDevClientScheme = (scheme: string | undefined) => scheme?.toLowerCase().startsWith('exp+') === true;

export const withoutDevClientScheme: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      for (const activity of application.activity ?? []) {
        const filters = activity['intent-filter'];
        if (!filters) continue;
        activity['intent-filter'] = filters.flatMap((filter) => {
          if (!filter.data) return [filter];
          const data = filter.data.filter((entry) => !isDevClientScheme(entry.$?.['android:scheme']));
          // A filter that named only the dev client's scheme goes with it.
          if (data.length === 0) return [];
          return [{ ...filter, data }];
        });
      }
    }
    return modConfig;
  });
  return withInfoPlist(config, (modConfig) => {
    const plist = modConfig.modResults;
    const types = (plist.CFBundleURLTypes ?? []).flatMap((type) => {
      const schemes = type.CFBundleURLSchemes.filter((scheme) => !isDevClientScheme(scheme));
      return schemes.length === 0 ? [] : [{ ...type, CFBundleURLSchemes: schemes }];
    });
    if (types.length > 0) plist.CFBundleURLTypes = types;
    else delete plist.CFBundleURLTypes;
    return modConfig;
  });
};

export default withoutDevClientScheme;
