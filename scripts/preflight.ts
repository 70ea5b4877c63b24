// `npm run preflight`: a release's settings checked against the live services before it ships.
// It reads the settings as a release build does (the same environment variables), reaches only
// the addresses they name (and FCM with --key), gives each address at most --timeout seconds,
// prints one line per check and exits 1 when any is a cross.
import { parseArgs } from 'node:util';

import { checkAppleAssociation, checkAssetLinks } from './preflight/association.ts';
import { checkFirebase } from './preflight/firebase.ts';
import { checkChannelTexts } from './preflight/channel.ts';
import { DEFAULT_TIMEOUT_MS } from './preflight/http.ts';
import { fail, formatReport, pass, passed, type Line } from './preflight/report.ts';
import { readSettings } from './preflight/settings.ts';
import { checkSignupWebApp } from './preflight/signup.ts';
import { checkSite } from './preflight/site.ts';
import { checkWebAppManifest } from './preflight/webAppManifest.ts';

const USAGE = `Checks a release's settings (the environment, as a release build reads it) against the
live site, its association files, the sign-up web app (and the scopes its manifest asks for)
and Firebase.

  npm run preflight [-- --key secrets/service-account.json] [--json] [--timeout 10]

Options:
  --key <file>        a service account key of the Firebase project: FCM validates a message
  --json              the same lines as JSON (npm run -s preflight -- --json: without -s, npm
                      prints its banner before it)
  --timeout <seconds> the longest wait for one address, 10 by default
  --help              this text`;

/**
 * Parses strictly, so an unknown option or a stray positional argument throws and lands in the
 * catch along with a bad --timeout. Both early exits end the process, so the caller only ever
 * receives usable values.
 */
function options() {
  try {
    const { values } = parseArgs({
      options: {
        key: { type: 'string' },
        json: { type: 'boolean', default: false },
        timeout: { type: 'string', default: String(DEFAULT_TIMEOUT_MS / 1000) },
        help: { type: 'boolean', default: false },
      },
    });
    // Comes before the timeout is judged, so --help with a bad --timeout still prints the text and
    // exits 0.
    if (values.help) {
      console.log(USAGE);
      process.exit(0);
    }
    const timeoutMs = Number(values.timeout) * 1000;
    // Negated rather than written as <= 0 because "abc" becomes NaN, for which every comparison is
    // false. "0", "-5" and an empty value are refused too, while "2.5" gives 2500 ms.
    if (!(timeoutMs > 0)) throw new Error(`--timeout takes a number of seconds, not ${values.timeout}`);
    return { key: values.key, json: values.json, timeoutMs };
  } catch (error) {
    console.error(`${(error as Error).message}. See npm run preflight -- --help.`);
    // Status 2 marks a mistake in the command line, apart from the 1 of a failed check.
    process.exit(2);
  }
}

const { key, json, timeoutMs } = options();
const settings = readSettings(process.env);
/**
 * Each problem becomes its own cross, and the live checks below still run, so one run shows both
 * kinds of failure.
 */
const releaseCheck: Line[] =
  settings.problems.length === 0
    ? [pass('release check', 'a release build accepts these settings')]
    : settings.problems.map((problem) => fail('release check', problem, 'Set it as "Build settings for a release" in docs/owner-guide.md says'));
/**
 * The checks run side by side, yet results keep the order of this array, whichever finishes first.
 * The inner pair yields one group of two lines, so flattening by one level below is enough.
 */
const groups = await Promise.all([
  checkSite(settings, timeoutMs),
  Promise.all([checkAssetLinks(settings, timeoutMs), checkAppleAssociation(settings, timeoutMs)]),
  checkSignupWebApp(settings, timeoutMs),
  checkWebAppManifest(),
  checkFirebase(settings, key, timeoutMs),
]);
const lines = [...releaseCheck, ...checkChannelTexts(process.env), ...groups.flat()];
/**
 * Only crosses count here: skipped lines, notes and warnings leave the exit status at 0.
 */
const ok = passed(lines);
console.log(json ? JSON.stringify({ ok, lines }, null, 2) : formatReport(lines));
process.exit(ok ? 0 : 1);
