// What git keeps out of the repository: credentials and Firebase files under the names they
// arrive with, and built apps, while the project's own files stay in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Each path with whether git would ignore it there, whether or not it exists.
function ignored(paths: string[]): Record<string, boolean> {
  const run = spawnSync('git', ['check-ignore', '--no-index', '--stdin', '--verbose', '--non-matching', '-z'], {
    cwd: root,
    input: paths.join('\0'),
    encoding: 'utf8',
  });
  if (run.error) throw run.error;
  // -z: source, line, pattern and path, each ended by NUL; a path that no pattern matches has an empty pattern.
  const fields = run.stdout.split('\0');
  const result: Record<string, boolean> = {};
  for (let i = 0; i + 3 < fields.length; i += 4) {
    const pattern = fields[i + 2];
    result[fields[i + 3]] = pattern !== '' && !pattern.startsWith('!');
  }
  return result;
}

const SECRETS_AND_BUILDS = [
  'secrets/anything.txt',
  'brivet-service-account.json',
  'keys/service-account-prod.json',
  'brivet-prod-firebase-adminsdk-ab12c-0123456789.json',
  'google-services.json',
  'google-services (1).json',
  'google-services(2).json',
  'Downloads/google-services - Copy.json',
  'GoogleService-Info.plist',
  'GoogleService-Info (1).plist',
  'config/GoogleService-Info (2).plist',
  '.clasprc.json',
  '.clasp.json',
  'webapp/.clasp.json',
  'credentials.json',
  'webapp/credentials.json',
  'apns.pem',
  'certs/server.key',
  '.npmrc',
  'webapp/.npmrc',
  '.env',
  '.env.local',
  'upload.jks',
  'AuthKey_ABC123.p8',
  'app-release.apk',
  'out/app-release.aab',
  'Brivet.ipa',
];

const PROJECT_FILES = [
  'firebase/placeholder/google-services.json',
  'firebase/placeholder/GoogleService-Info.plist',
  'package.json',
  'eas.json',
  'app.config.ts',
  'webapp/appsscript.json',
  'src/main.tsx',
  'images/brivet_logo.png',
  'plugins/releaseSettings.ts',
];

describe('.gitignore', () => {
  it('keeps credentials, Firebase files under any downloaded name and built apps out', () => {
    const result = ignored(SECRETS_AND_BUILDS);
    expect(SECRETS_AND_BUILDS.filter((path) => result[path] !== true)).toEqual([]);
  });

  it("keeps the project's own files in, the placeholder Firebase files among them", () => {
    const result = ignored(PROJECT_FILES);
    expect(PROJECT_FILES.filter((path) => result[path] !== false)).toEqual([]);
  });

  it('ignores no file that the repository holds', () => {
    const tracked = spawnSync('git', ['ls-files', '--cached', '--ignored', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
    expect(tracked.stdout.split('\0').filter(Boolean)).toEqual([]);
  });
});
