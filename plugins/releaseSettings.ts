// What keeps a release build from being made: the settings it must be given, and addresses it
// must not use. A release build talks to the real website and web app over https (plain http
// only to this machine, for testing a release build on an emulator), and uses real Firebase files.
const REQUIRED = ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_SIGNUP_ENDPOINT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
const ADDRESSES = ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_SIGNUP_ENDPOINT'];
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function releaseProblems(env: Record<string, string | undefined>, release: boolean): string[] {
  if (!release) return [];
  const problems: string[] = [];
  for (const name of REQUIRED) {
    if (!env[name]) problems.push(`${name} is not set`);
  }
  for (const name of ADDRESSES) {
    const value = env[name];
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: ${value}`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) continue;
    problems.push(`${name} must be an https address, not ${value}`);
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    if (env[name]?.includes('firebase/placeholder')) problems.push(`${name} names a placeholder file`);
  }
  return problems;
}
