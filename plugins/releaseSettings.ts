// What keeps a release build from being made: the settings it must be given, and addresses it
// must not use. A release build talks to the real website and web app over https, and uses real
// Firebase files. Plain http is refused for every host, this machine's too: Android release
// builds block cleartext traffic, so such a build would show nothing but errors.
import { readAssociationSettings } from '../scripts/associationFiles.ts';
import { appBoundDomains } from './appBoundDomains.ts';
import { checkSignupEndpoint, checkSiteBaseUrl, type Checked } from '../src/platform/settings/addresses.ts';
import { firebaseFileProblem, type FirebaseFileKind } from './firebaseFiles.ts';

const REQUIRED = ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_SIGNUP_ENDPOINT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
const ADDRESSES: [string, (name: string, text: string) => Checked][] = [
  ['EXPO_PUBLIC_SITE_BASE_URL', checkSiteBaseUrl],
  ['EXPO_PUBLIC_SIGNUP_ENDPOINT', checkSignupEndpoint],
];
const FIREBASE_FILES: [string, FirebaseFileKind][] = [
  ['GOOGLE_SERVICES_JSON', 'android'],
  ['GOOGLE_SERVICE_INFO_PLIST', 'ios'],
];

// APP_RELEASE, in any case and with spaces around it: 1, true or yes make a release build;
// unset, empty, 0, false or no a development build; anything else is a mistake, not a guess.
const RELEASE_ON = new Set(['1', 'true', 'yes']);
const RELEASE_OFF = new Set(['', '0', 'false', 'no']);

export function parseAppRelease(text: string | undefined): { release: boolean; problem?: string } {
  const value = (text ?? '').trim().toLowerCase();
  if (RELEASE_ON.has(value)) return { release: true };
  if (RELEASE_OFF.has(value)) return { release: false };
  // Checked as a release, so that every other problem of one shows as well.
  return { release: true, problem: `APP_RELEASE must be 1, true or yes (a release build) or empty, 0, false or no, not ${JSON.stringify(text)}` };
}

// Expo's own autolinking honours package.json's expo.autolinking.exclude; with this setting on,
// the React Native community CLI links the native modules instead and ignores that list, so a
// release would link Firebase Analytics (the advertising id with it) and react-native-reanimated
// unnoticed. Any value but unset, empty, 0 or false turns it on.
const COMMUNITY_AUTOLINKING = 'EXPO_USE_COMMUNITY_AUTOLINKING';

function communityAutolinkingOn(value: string | undefined): boolean {
  return !RELEASE_OFF.has((value ?? '').trim().toLowerCase());
}

export function releaseProblems(env: Record<string, string | undefined>, release: boolean): string[] {
  if (!release) return [];
  const problems: string[] = [];
  if (communityAutolinkingOn(env[COMMUNITY_AUTOLINKING])) {
    problems.push(`${COMMUNITY_AUTOLINKING} must not be set for a release: it links what package.json's expo.autolinking.exclude leaves out (Firebase Analytics, react-native-reanimated)`);
  }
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
    problems.push(`${name} must be an https address, not ${value}`);
  }
  for (const [name, kind] of FIREBASE_FILES) {
    const path = env[name];
    const problem = path ? firebaseFileProblem(name, path, kind) : undefined;
    if (problem !== undefined) problems.push(problem);
  }
  // The site's links open the app only once the site serves the files made from these.
  problems.push(...readAssociationSettings(env).problems);
  // iOS reads only the first 10 App-Bound Domains: a release names no more.
  problems.push(...appBoundDomains(env).problems);
  return problems;
}

// The whole check of a build's settings: whether it is a release, and what keeps it from being made.
export function checkRelease(env: Record<string, string | undefined>): { release: boolean; problems: string[] } {
  const { release, problem } = parseAppRelease(env.APP_RELEASE);
  return { release, problems: [...(problem === undefined ? [] : [problem]), ...releaseProblems(env, release)] };
}

// Expo prints a configuration error of this name as its message alone, so the list shows once
// (any other error it prints with a stack trace that repeats the message).
export class ReleaseCheckError extends Error {
  constructor(problems: string[]) {
    super(`This release build cannot be made:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
    this.stack = `${this.name}: ${this.message}`;
  }
}

// For the app's configuration: whether this is a release build, or the error that stops it.
export function releaseOrThrow(env: Record<string, string | undefined>): boolean {
  const { release, problems } = checkRelease(env);
  if (problems.length > 0) throw new ReleaseCheckError(problems);
  return release;
}
