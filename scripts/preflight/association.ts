// The site's association files, which let the site's links open the app. Both are read by the
// platforms only over https, with a 200 and no redirect, as JSON:
// - Android's Digital Asset Links statement list, /.well-known/assetlinks.json: a statement with
//   the relation "delegate_permission/common.handle_all_urls" whose target is the android_app
//   with the package name and the signing certificates' SHA-256 fingerprints;
// - Apple's apple-app-site-association, /.well-known/apple-app-site-association: applinks
//   details naming the app as <team id>.<bundle id> ("appIDs", or "appID" in the older form).
import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from '../associationFiles.ts';
import { fetchChecked, isJson, type Fetched } from './http.ts';
import { fail, pass, skip, type Line } from './report.ts';
import type { PreflightSettings } from './settings.ts';

const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';

// "AB:CD:…" in any case, with or without the colons, as one comparable form (a site's file may
// write them either way).
const fingerprintKey = (text: string) => text.replace(/:/g, '').toUpperCase();

type Json = { kind: 'json'; value: unknown } | { kind: 'problem'; found: string };

function asJson(got: Fetched): Json {
  if (got.kind === 'failed') return { kind: 'problem', found: `not served: ${got.message}` };
  if (got.kind === 'redirect') return { kind: 'problem', found: `redirects (HTTP ${got.status} to ${got.to}); the platforms read it only without a redirect` };
  if (got.status !== 200) return { kind: 'problem', found: `HTTP ${got.status}` };
  if (!isJson(got.contentType)) return { kind: 'problem', found: `served as ${got.contentType || 'no Content-Type'}, not application/json` };
  try {
    return { kind: 'json', value: JSON.parse(got.body) };
  } catch {
    return { kind: 'problem', found: 'not JSON' };
  }
}

const noRedirect = (timeoutMs: number) => ({ timeoutMs, mayFollow: () => false });
const siteFilesTodo = 'Write the files with `npm run site-files -- --out <dir>` and serve them at the site';

interface AndroidTarget {
  namespace?: unknown;
  package_name?: unknown;
  sha256_cert_fingerprints?: unknown;
}

export async function checkAssetLinks(settings: PreflightSettings, timeoutMs: number): Promise<Line> {
  const what = `site file ${ASSET_LINKS_PATH}`;
  const association = settings.association;
  if (!association) return skip(what, 'not checked: APP_ID, ANDROID_CERT_SHA256 or APPLE_TEAM_ID is missing or malformed (see the release check)');
  if (settings.siteBaseUrl === undefined) return skip(what, 'not checked: no site address (see the release check)');
  const json = asJson(await fetchChecked(settings.siteBaseUrl + ASSET_LINKS_PATH, noRedirect(timeoutMs)));
  if (json.kind === 'problem') return fail(what, json.found, siteFilesTodo);
  if (!Array.isArray(json.value)) return fail(what, 'not a list of statements', siteFilesTodo);
  const targets = json.value
    .filter((statement) => Array.isArray(statement?.relation) && statement.relation.includes(HANDLE_ALL_URLS))
    .map((statement) => (statement?.target ?? {}) as AndroidTarget)
    .filter((target) => target.namespace === 'android_app' && target.package_name === association.appId);
  if (targets.length === 0) return fail(what, `no statement lets the app ${association.appId} handle the site's links`, siteFilesTodo);
  const listed = new Set(
    targets.flatMap((target) => (Array.isArray(target.sha256_cert_fingerprints) ? target.sha256_cert_fingerprints : [])).map(String).map(fingerprintKey),
  );
  const missing = association.androidCertSha256.filter((fingerprint) => !listed.has(fingerprintKey(fingerprint)));
  if (missing.length > 0) {
    return fail(what, `does not list the fingerprint(s) ${missing.join(', ')} of ANDROID_CERT_SHA256`, `${siteFilesTodo}, or check ANDROID_CERT_SHA256 against Play Console's app signing page`);
  }
  return pass(what, `names ${association.appId} and its ${association.androidCertSha256.length} certificate fingerprint(s)`);
}

interface AppleDetail {
  appID?: unknown;
  appIDs?: unknown;
}

export async function checkAppleAssociation(settings: PreflightSettings, timeoutMs: number): Promise<Line> {
  const what = `site file ${APPLE_ASSOCIATION_PATH}`;
  const association = settings.association;
  if (!association) return skip(what, 'not checked: APP_ID, ANDROID_CERT_SHA256 or APPLE_TEAM_ID is missing or malformed (see the release check)');
  if (settings.siteBaseUrl === undefined) return skip(what, 'not checked: no site address (see the release check)');
  const appId = `${association.appleTeamId}.${association.appId}`;
  const json = asJson(await fetchChecked(settings.siteBaseUrl + APPLE_ASSOCIATION_PATH, noRedirect(timeoutMs)));
  if (json.kind === 'problem') return fail(what, json.found, siteFilesTodo);
  const details = (json.value as { applinks?: { details?: unknown } } | null)?.applinks?.details;
  if (!Array.isArray(details)) return fail(what, 'has no "applinks" with "details"', siteFilesTodo);
  const named = details.some((detail: AppleDetail) =>
    (Array.isArray(detail?.appIDs) && detail.appIDs.includes(appId)) || detail?.appID === appId,
  );
  if (!named) return fail(what, `does not name the app ${appId}`, `${siteFilesTodo}, or check APPLE_TEAM_ID and APP_ID`);
  return pass(what, `names ${appId}`);
}
