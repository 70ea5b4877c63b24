// Builds the one script file that Apps Script runs (webapp/dist/Code.js) from webapp/src and the
// rules it shares with the app and the push sender: the sign-up's values (src/signUp/values.ts),
// the rule for pushed links (src/links/, with the address parser of addressesWithoutUrlClass.ts,
// since Apps Script has no URL class), the push topics (src/site/topics.ts) and the FCM message
// (scripts/fcm/message.ts).
// The types are stripped (Node's own TypeScript stripping) and the files joined in one global
// scope, as Apps Script runs every file of a project; the manifest goes beside it.
//   node webapp/build.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { stripTypeScriptTypes } from 'node:module';
import { join } from 'node:path';

import { printHelpWhenAsked } from '../scripts/help.ts';

const here = import.meta.dirname;
export const DIST = join(here, 'dist');
export const SCRIPT = join(DIST, 'Code.js');
// Each file after the files it uses: a file's top-level constants are read as it loads.
const SOURCES = [
  '../../src/signUp/values.ts',
  '../../src/links/utf8.ts',
  // In the place of src/links/addresses.ts, which reads addresses with the URL class.
  'addressesWithoutUrlClass.ts',
  '../../src/links/documentLinks.ts',
  '../../src/links/navigationPolicy.ts',
  '../../src/links/pushedLinkPolicy.ts',
  '../../src/push/topic.ts',
  '../../src/site/topics.ts',
  '../../src/push/notificationNames.ts',
  '../../scripts/fcm/serverText.ts',
  '../../scripts/fcm/message.ts',
  'signups.ts',
  'sheets.ts',
  'fcmReplies.ts',
  'pushForm.ts',
  'notificationLog.ts',
  'sendDialog.ts',
  'pushConsole.ts',
  'Code.ts',
];

function asScript(file: string): string {
  const source = readFileSync(join(here, 'src', file), 'utf8');
  return stripTypeScriptTypes(source, { mode: 'strip' })
    .split('\n')
    .filter((line) => !/^\s*import\s.*from\s+'\.{1,2}\/[\w./]+';\s*$/.test(line) && !line.startsWith('///'))
    .map((line) => line.replace(/^export (?=(const|let|function|class) )/, '').trimEnd())
    .join('\n')
    // Stripped declarations leave blank lines behind.
    .replace(/\n{3,}/g, '\n\n');
}

export function buildWebApp(): string {
  const script = [
    '// Built by webapp/build.ts from the files named below: change those files, not this one.',
    ...SOURCES.map((file) => `\n// ---- ${file.replace(/^(\.\.\/)+/, '')}\n${asScript(file)}`),
  ].join('\n');
  mkdirSync(DIST, { recursive: true });
  writeFileSync(SCRIPT, script);
  copyFileSync(join(here, 'appsscript.json'), join(DIST, 'appsscript.json'));
  return script;
}

if (import.meta.main) {
  printHelpWhenAsked(`Builds the sign-up web app into webapp/dist/ (Code.js and its manifest), for clasp to push.

  npm run webapp:build`);
  buildWebApp();
  console.log(`Built ${SCRIPT}`);
}
