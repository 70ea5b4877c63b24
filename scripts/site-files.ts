// Writes the files the site must serve so that its links open the app, and the script of the
// bridge between its pages and the app (brivet-app.js):
//   npm run site-files -- --out <dir>
// from APP_ID, ANDROID_CERT_SHA256 (comma-separated) and APPLE_TEAM_ID. See docs/owner-guide.md.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';

import { writeAppScript } from './appScriptFile.ts';
import { associationFiles, readAssociationSettings } from './associationFiles.ts';

const USAGE = `Writes the files the site serves so that its links open the app, from APP_ID,
ANDROID_CERT_SHA256 (comma-separated) and APPLE_TEAM_ID, and brivet-app.js, the script by which
its pages speak to the app (see docs/owner-guide.md).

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

const written: string[] = [];
for (const [path, text] of associationFiles(settings)) {
  const file = join(out, path);
  try {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  } catch (error) {
    // A --out that is a file, lies under one, or may not be written: one line, no stack.
    const { code, message } = error as NodeJS.ErrnoException;
    console.error(`Could not write ${file} under --out ${out}: ${code ?? message}${code === 'ENOTDIR' || code === 'EEXIST' ? ' (a file stands where a folder must be)' : ''}.`);
    process.exit(1);
  }
  written.push(file);
}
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
