// The settings of a release, read as a release build reads them: the release check of the app
// configuration (plugins/) and the address checks that the app itself uses.
import { parseAppRelease, releaseProblems } from '../../plugins/releaseSettings.ts';
import { checkSignupEndpoint, checkSiteBaseUrl } from '../../src/platform/settings/addresses.ts';
import { DEFAULT_APP_ID, readAssociationSettings, type AssociationSettings } from '../associationFiles.ts';

export interface PreflightSettings {
  // APP_RELEASE as the app configuration reads it.
  release: boolean;
  // What keeps a release build from being made, as the release check says it.
  problems: string[];
  siteBaseUrl?: string;
  signupEndpoint?: string;
  appId: string;
  // What the site's association files must name; none when a setting for them is missing or
  // malformed (the release check says which).
  association?: AssociationSettings;
  googleServicesJson?: string;
  googleServiceInfoPlist?: string;
}

type Env = Record<string, string | undefined>;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function readSettings(env: Env): PreflightSettings {
  const site = env.EXPO_PUBLIC_SITE_BASE_URL ? checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', env.EXPO_PUBLIC_SITE_BASE_URL) : undefined;
  const endpoint = env.EXPO_PUBLIC_SIGNUP_ENDPOINT
    ? checkSignupEndpoint('EXPO_PUBLIC_SIGNUP_ENDPOINT', env.EXPO_PUBLIC_SIGNUP_ENDPOINT)
    : undefined;
  const appRelease = parseAppRelease(env.APP_RELEASE);
  return {
    release: appRelease.release,
    // Judged as a release build judges them whatever APP_RELEASE says, plain http to this machine
    // included: that is what is about to ship.
    problems: [...(appRelease.problem === undefined ? [] : [appRelease.problem]), ...releaseProblems(env, true)],
    siteBaseUrl: site?.value,
    signupEndpoint: endpoint?.value,
    appId: (env.APP_ID || DEFAULT_APP_ID).trim(),
    association: readAssociationSettings(env).settings,
    googleServicesJson: env.GOOGLE_SERVICES_JSON || undefined,
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
  };
}

// Whether an address may carry a release's traffic: https, or plain http to this machine while
// APP_RELEASE is off (for a trial against the local development services).
export function transport(address: string, release: boolean): { ok: boolean; found: string } {
  const url = new URL(address);
  if (url.protocol === 'https:') return { ok: true, found: 'https' };
  if (LOOPBACK.has(url.hostname) && !release) {
    return { ok: true, found: 'plain http to this machine, accepted because APP_RELEASE is off (a release needs https)' };
  }
  return { ok: false, found: `plain http (${url.origin})` };
}
