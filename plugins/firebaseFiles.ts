// The Firebase app files that a release build is given: each must be the file Firebase hands
// out for its platform, of a real project. One problem per file, each naming its setting.
import { readFileSync, statSync } from 'node:fs';

export type FirebaseFileKind = 'android' | 'ios';

// What the placeholder files (firebase/placeholder/) carry, whatever their name or form: their
// project, and an API key that no Firebase project issues.
const PLACEHOLDER_MARKS = ['brivet-placeholder', 'placeholder-not-a-key'];

const PLIST_START = /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?(?:<!DOCTYPE\s+plist[^>]*>\s*)?<plist[\s>]/;

function whyUnreadable(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'EACCES' || code === 'EPERM' ? 'permission denied' : (code ?? String(error));
}

function kindProblem(name: string, path: string, text: string, kind: FirebaseFileKind): string | undefined {
  if (kind === 'android') {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return `${name} is not JSON, as the Android app's google-services.json is: ${path}`;
    }
    const { project_info: info, client } = (json ?? {}) as { project_info?: { project_id?: unknown }; client?: unknown };
    if (typeof info?.project_id !== 'string' || !Array.isArray(client)) {
      return `${name} is JSON but not a google-services.json (it has no project_info and client): ${path}`;
    }
    return undefined;
  }
  if (!PLIST_START.test(text)) return `${name} is not a property list, as the iOS app's GoogleService-Info.plist is: ${path}`;
  if (!/<key>GOOGLE_APP_ID<\/key>/.test(text) || !/<key>PROJECT_ID<\/key>/.test(text)) {
    return `${name} is a property list but not a GoogleService-Info.plist (it has no GOOGLE_APP_ID and PROJECT_ID): ${path}`;
  }
  return undefined;
}

export function firebaseFileProblem(name: string, path: string, kind: FirebaseFileKind): string | undefined {
  let text: string;
  try {
    const stats = statSync(path);
    if (stats.isDirectory()) return `${name} names a folder, not a file: ${path}`;
    if (!stats.isFile()) return `${name} names no regular file: ${path}`;
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return `${name} names no file: ${path}`;
    return `${name} names a file that cannot be read (${whyUnreadable(error)}): ${path}`;
  }
  if (text.trim() === '') return `${name} is an empty file: ${path}`;
  if (PLACEHOLDER_MARKS.some((mark) => text.includes(mark))) {
    return `${name} is a placeholder file, of no Firebase project: ${path}`;
  }
  return kindProblem(name, path, text, kind);
}
