// Writes the files the site must serve so that its links open the app, the script of the bridge
// between its pages and the app (brivet-app.js) and its service worker (brivet-sw.js):
//   npm run site-files -- --out <dir>
// from APP_ID, ANDROID_CERT_SHA256 (comma-separated) and APPLE_TEAM_ID. See docs/owner-guide.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { writeAppScript } from './appScriptFile.ts';
import { associationFiles, readAssociationSettings } from './associationFiles.ts';
import { SERVICE_WORKER_PATH, SERVICE_WORKER_REGISTRATION, serviceWorkerScript } from './serviceWorker.ts';

const USAGE = `Writes the files the site serves so that its links open the app, from APP_ID,
ANDROID_CERT_SHA256 (comma-separated) and APPLE_TEAM_ID, brivet-app.js, the script by which its
pages speak to the app, and its service worker brivet-sw.js, which keeps the pages read for
reading offline (see docs/owner-guide.md).

  npm run site-files -- --out <dir>

Options:
  --out <dir>  the folder to write them under (a folder outside the repository)
  --help       this text`;

let out: string | undefined;
try {
  const { values } = parseArgs({ options: { out: { type: 'string' }, help: { type: 'boolean', default: false } } });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  out = values.out;
} catch (error) {
  console.error(`${(error as Error).message}. Usage: npm run site-files -- --out <dir>`);
  process.exit(2);
}
if (!out) {
  console.error('Say where to write the files: npm run site-files -- --out <dir>');
  process.exit(2);
}

const { settings, problems } = readAssociationSettings(process.env);
if (!settings) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

function write(dir: string, path: string, text: string): string {
  const file = join(dir, path);
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  } catch (error) {
    // A --out that is a file, lies under one, or may not be written: one line, no stack.
    const { code, message } = error as NodeJS.ErrnoException;
    console.error(`Could not write ${file} under --out ${dir}: ${code ?? message}${code === 'ENOTDIR' || code === 'EEXIST' ? ' (a file stands where a folder must be)' : ''}.`);
    process.exit(1);
  }
  return file;
}

const written: string[] = [];
for (const [path, text] of associationFiles(settings)) written.push(write(out, path, text));

function siteHost(): string {
  try {
    return new URL(process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '').host;
  } catch {
    return '<site host>';
  }
}
const host = siteHost();
console.log(
  `Wrote ${written.join(' and ')}: the site serves them at https://${host}/.well-known/ as application/json, without redirects.`,
);
writeAppScript(out, host);

// The service worker at the site's root, which keeps the pages read for reading offline.
function writeServiceWorker(dir: string, siteHost: string): void {
  const file = write(dir, SERVICE_WORKER_PATH, serviceWorkerScript());
  console.log(
    `Wrote ${file}: the site serves it at https://${siteHost}${SERVICE_WORKER_PATH} as text/javascript, and each of its pages adds ${SERVICE_WORKER_REGISTRATION}`,
  );
}
writeServiceWorker(out, host);
