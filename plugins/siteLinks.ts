// The app claims the links of its site: Android App Links (an https intent filter for the site's
// host, verified against the site's /.well-known/assetlinks.json) and iOS Universal Links (the
// associated domain applinks:<host>, verified against /.well-known/apple-app-site-association).
// The site's pages open in the app, its documents do not (src/links/claimedPaths.ts). A site that
// is not https (the local development services) cannot be verified, so nothing is claimed for it.
// `npm run site-files` writes the two files the site must serve.
import { androidPagePatterns, HOME_PATH } from '../src/links/claimedPaths.ts';
import { checkSiteBaseUrl } from '../src/platform/settings/addresses.ts';
import { DEV_SITE_BASE_URL } from '../src/platform/settings/defaults.ts';

type PathData = { path: string } | { pathPattern: string };

export interface SiteLinks {
  intentFilters: {
    action: 'VIEW';
    autoVerify: true;
    data: ({ scheme: 'https'; host: string } & PathData)[];
    category: ('BROWSABLE' | 'DEFAULT')[];
  }[];
  associatedDomains: string[] | undefined;
}

export function siteLinks(env: Record<string, string | undefined>): SiteLinks {
  const checked = checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL);
  const site = new URL(checked.value ?? DEV_SITE_BASE_URL);
  if (site.protocol !== 'https:') return { intentFilters: [], associatedDomains: undefined };
  // Before Android 15 a filter cannot leave a path out: it lists the paths it claims. The data
  // entries of one filter combine, so each path stands for the site's host.
  const paths: PathData[] = [{ path: HOME_PATH }, ...androidPagePatterns().map((pathPattern) => ({ pathPattern }))];
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: paths.map((path) => ({ scheme: 'https', host: site.hostname, ...path })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${site.hostname}`],
  };
}
