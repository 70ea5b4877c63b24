// The site's bridge script, brivet-app.js, beside the association files (src/bridge/siteScript.ts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SCRIPT_PATH, appScript } from '../src/bridge/siteScript.ts';

// Writes it at the top of --out and says where the site serves it; a file that cannot be
// written ends the run with one line, as the association files' do.
export function writeAppScript(out: string, host: string): void {
  const file = join(out, APP_SCRIPT_PATH.slice(1));
  try {
    writeFileSync(file, appScript());
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    console.error(`Could not write ${file} under --out ${out}: ${code ?? message}.`);
    process.exit(1);
  }
  console.log(`Wrote ${file}: the site serves it at https://${host}${APP_SCRIPT_PATH} as text/javascript, and its pages include it: <script src="${APP_SCRIPT_PATH}"></script>`);
}
