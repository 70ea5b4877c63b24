// The two files by which the site vouches for the app, so that Android opens the site's https
// links in the app (App Links) and iOS does too (Universal Links):
// - /.well-known/assetlinks.json: a Digital Asset Links statement that lets the Android app with
//   this package name and these signing certificates handle all of the site's URLs;
// - /.well-known/apple-app-site-association: the app id <team id>.<bundle id> with the paths it
//   opens: the site's pages, not its documents (src/links/claimedPaths.ts).
// Both are JSON, served over https at the site's own host, without redirects. Android's paths are
// the app's own intent filter's (plugins/siteLinks.ts): the statement vouches for the host.

import { appleComponents } from '../src/links/claimedPaths.ts';

export const DEFAULT_APP_ID = 'com.brivet.app';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

export interface AssociationSettings {
  appId: string;
  // SHA-256 fingerprints of the signing certificates, as AB:CD:... (upper-case hex, colons).
  androidCertSha256: string[];
  appleTeamId: string;
}

const WHERE_FINGERPRINTS =
  "Play Console's Test and release > App integrity > App signing page, or `eas credentials`";

// An Android package name, which the iOS bundle id also is here: two or more dotted segments.
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

// 32 bytes in hex, with or without colons between them, in either case.
function fingerprint(text: string): string | undefined {
  const hex = text.trim().toUpperCase();
  const bytes = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(hex) ? hex.split(':') : /^[0-9A-F]{64}$/.test(hex) ? hex.match(/../g) : null;
  return bytes?.join(':');
}

export type ReadSettings = { settings: AssociationSettings; problems: [] } | { settings?: undefined; problems: string[] };

// Each problem is one line that names its setting.
export function readAssociationSettings(env: Record<string, string | undefined>): ReadSettings {
  const problems: string[] = [];
  const appId = (env.APP_ID || DEFAULT_APP_ID).trim();
  if (!APP_ID.test(appId)) problems.push(`APP_ID is not a package name such as com.example.app: ${JSON.stringify(env.APP_ID)}`);

  const fingerprints: string[] = [];
  const certs = env.ANDROID_CERT_SHA256?.trim();
  if (!certs) {
    problems.push(`ANDROID_CERT_SHA256 is not set: the SHA-256 fingerprints of the app's signing certificates, comma-separated (${WHERE_FINGERPRINTS})`);
  } else {
    for (const text of certs.split(',')) {
      const value = fingerprint(text);
      if (value === undefined) {
        problems.push(`ANDROID_CERT_SHA256 holds a malformed SHA-256 fingerprint (32 bytes in hex, as AB:CD:...): ${JSON.stringify(text.trim())}`);
      } else if (!fingerprints.includes(value)) fingerprints.push(value);
    }
  }

  const team = env.APPLE_TEAM_ID?.trim();
  if (!team) problems.push("APPLE_TEAM_ID is not set: the 10-character Team ID of the Apple Developer account (its Membership details)");
  else if (!TEAM_ID.test(team)) problems.push(`APPLE_TEAM_ID is not a Team ID of 10 upper-case letters and digits: ${JSON.stringify(team)}`);

  if (problems.length > 0 || !team) return { problems };
  return { settings: { appId, androidCertSha256: fingerprints, appleTeamId: team }, problems: [] };
}

export function assetLinks({ appId, androidCertSha256 }: AssociationSettings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: androidCertSha256 },
    },
  ];
}

export function appleAppSiteAssociation({ appId, appleTeamId }: AssociationSettings) {
  return {
    applinks: {
      details: [{ appIDs: [`${appleTeamId}.${appId}`], components: appleComponents() }],
    },
  };
}

// The files' paths under the site's root and their text.
export function associationFiles(settings: AssociationSettings): [string, string][] {
  return [
    [ASSET_LINKS_PATH, JSON.stringify(assetLinks(settings), null, 2) + '\n'],
    [APPLE_ASSOCIATION_PATH, JSON.stringify(appleAppSiteAssociation(settings), null, 2) + '\n'],
  ];
}
