// The app claims the links of its site: Android App Links (an https intent filter for the site's
// host, verified against the site's /.well-known/assetlinks.json) and iOS Universal Links (the
// associated domain applinks:<host>, verified against /.well-known/apple-app-site-association).
// Every path of the site opens in the app. A site that is not https (the local development
// services) cannot be verified, so nothing is claimed for it. `npm run site-files` writes the two
// files the site must serve.
import { checkSiteBaseUrl } from '../src/platform/settings/addresses.ts';
import { DEV_SITE_BASE_URL } from '../src/platform/settings/defaults.ts';

export interface SiteLinks {
  intentFilters: {
    action: 'VIEW';
    autoVerify: true;
    data: { scheme: 'https'; host: string }[];
    category: ('BROWSABLE' | 'DEFAULT')[];
  }[];
  associatedDomains: string[] | undefined;
}

export function siteLinks(env: Record<string, string | undefined>): SiteLinks {
  const checked = checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL);
  const site = new URL(checked.value ?? DEV_SITE_BASE_URL);
  if (site.protocol !== 'https:') return { intentFilters: [], associatedDomains: undefined };
  return {
    intentFilters: [
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: site.hostname }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
    associatedDomains: [`applinks:${site.hostname}`],
  };
}
