// The sign-up web app's manifest, as the build copies it beside the script (webapp/dist, what
// clasp pushes): it must ask for the scopes of the push console in the sheet, or the console's
// first send fails at Google's authorisation.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { fail, pass, type Line } from './report.ts';

export const CONSOLE_SCOPES = [
  'https://www.googleapis.com/auth/spreadsheets',
  'https://www.googleapis.com/auth/firebase.messaging',
  'https://www.googleapis.com/auth/script.external_request',
  'https://www.googleapis.com/auth/script.container.ui',
  'https://www.googleapis.com/auth/script.scriptapp',
];

const root = join(import.meta.dirname, '..', '..');
export const MANIFESTS = { built: join(root, 'webapp', 'dist', 'appsscript.json'), source: join(root, 'webapp', 'appsscript.json') };

const WHAT = 'sign-up web app manifest';
const TODO = 'Give webapp/appsscript.json these oauthScopes, then npm run webapp:redeploy -- <deployment id> and authorise the script once more (docs/owner-guide.md, "Send from the sheet")';

// The built manifest when there is one, else the manifest the build copies as it stands.
export function checkWebAppManifest(manifests: { built: string; source: string } = MANIFESTS): Line[] {
  const built = existsSync(manifests.built);
  const file = built ? manifests.built : manifests.source;
  const name = relative(root, file) || file;
  let scopes: unknown;
  try {
    scopes = (JSON.parse(readFileSync(file, 'utf8')) as { oauthScopes?: unknown }).oauthScopes;
  } catch (error) {
    return [fail(WHAT, `${name} cannot be read as JSON (${(error as Error).message})`, TODO)];
  }
  const missing = CONSOLE_SCOPES.filter((scope) => !Array.isArray(scopes) || !scopes.includes(scope));
  if (missing.length > 0) return [fail(WHAT, `${name} lacks the scope(s) ${missing.join(', ')}`, TODO)];
  return [pass(WHAT, `${name} asks for the push console's scopes${built ? '' : ' (not built yet: npm run webapp:build copies it)'}`)];
}
