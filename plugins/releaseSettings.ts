// What keeps a release build from being made: the settings it must be given, and addresses it
// must not use. A release build talks to the real website and web app over https (plain http
// only to this machine, for testing a release build on an emulator), and uses real Firebase files.
import { existsSync, readFileSync } from 'node:fs';

import { checkSignupEndpoint, checkSiteBaseUrl, type Checked } from '../src/platform/settings/addresses.ts';

const REQUIRED = ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_SIGNUP_ENDPOINT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
const ADDRESSES: [string, (name: string, text: string) => Checked][] = [
  ['EXPO_PUBLIC_SITE_BASE_URL', checkSiteBaseUrl],
  ['EXPO_PUBLIC_SIGNUP_ENDPOINT', checkSignupEndpoint],
];
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// The project of the placeholder Firebase files (firebase/placeholder/), wherever they are copied.
const PLACEHOLDER_PROJECT = 'brivet-placeholder';

function firebaseProject(path: string): string | undefined {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.json')) {
    try {
      return (JSON.parse(text) as { project_info?: { project_id?: string } }).project_info?.project_id;
    } catch {
      return undefined;
    }
  }
  return /<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
}

export function releaseProblems(env: Record<string, string | undefined>, release: boolean): string[] {
  if (!release) return [];
  const problems: string[] = [];
  for (const name of REQUIRED) {
    if (!env[name]) problems.push(`${name} is not set`);
  }
  for (const [name, check] of ADDRESSES) {
    const value = env[name];
    if (!value) continue;
    const checked = check(name, value);
    if (checked.problem !== undefined) {
      problems.push(checked.problem);
      continue;
    }
    const url = new URL(checked.value);
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) continue;
    problems.push(`${name} must be an https address, not ${value}`);
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    const path = env[name];
    if (!path) continue;
    if (!existsSync(path)) problems.push(`${name} names no file: ${path}`);
    else if (firebaseProject(path) === PLACEHOLDER_PROJECT) problems.push(`${name} is a placeholder file, of no Firebase project`);
  }
  return problems;
}
