// The sign-up web app, asked as an anonymous caller with no parameters: a deployed web app that
// anyone may call redirects to Apps Script's one-time address of its reply and answers its own
// JSON ERROR for the missing email. That proves it is deployed and open to the app, and it writes
// no row.
import { isDeepStrictEqual } from 'node:util';

import { recordSignUp, type SignUpSheet } from '../../webapp/src/signups.ts';
import { fetchChecked, isHtml } from './http.ts';
import { fail, pass, skip, type Line } from './report.ts';
import { transport, type PreflightSettings } from './settings.ts';

// Where Apps Script serves a web app's replies.
const APPS_SCRIPT_REPLIES = 'https://script.googleusercontent.com';
// The web app's own answer to a request without parameters, made by its own rules: a refusal, so
// no sheet is touched.
const noSheet: SignUpSheet = {
  holds: () => {
    throw new Error('a refusal reads no sheet');
  },
  append: () => {
    throw new Error('a refusal writes no row');
  },
};
const MISSING_EMAIL = recordSignUp({ parameter: {} }, noSheet, '');
const ACCESS_TODO =
  'Deploy the web app with "Execute as: me" and "Who has access: Anyone" (npm run webapp:redeploy), and set EXPO_PUBLIC_SIGNUP_ENDPOINT to its /exec address';

export async function checkSignupWebApp(settings: PreflightSettings, timeoutMs: number): Promise<Line[]> {
  const endpoint = settings.signupEndpoint;
  if (endpoint === undefined) return [skip('sign-up web app', 'not checked: EXPO_PUBLIC_SIGNUP_ENDPOINT is missing or not an address (see the release check)')];
  const what = `sign-up web app ${endpoint}`;
  const secure = transport(endpoint, settings.release);
  const first = secure.ok
    ? pass(what, secure.found)
    : fail(what, secure.found, 'A release sends sign-ups over https: set EXPO_PUBLIC_SIGNUP_ENDPOINT to the https /exec address');
  const origin = new URL(endpoint).origin;
  const got = await fetchChecked(endpoint, {
    timeoutMs,
    mayFollow: (_from, to) => to.origin === origin || to.origin === APPS_SCRIPT_REPLIES,
  });
  return [first, judge(got)];
}

function judge(got: Awaited<ReturnType<typeof fetchChecked>>): Line {
  const what = 'sign-up web app reply';
  if (got.kind === 'failed') return fail(what, `no reply: ${got.message}`, 'Check EXPO_PUBLIC_SIGNUP_ENDPOINT');
  if (got.kind === 'redirect') {
    const host = new URL(got.to).hostname;
    if (host === 'accounts.google.com') return fail(what, 'it asks for a Google sign-in: the deployment is not open to anonymous callers', ACCESS_TODO);
    return fail(what, `redirects to ${got.to}, which is not Apps Script's`, ACCESS_TODO);
  }
  if (got.status === 404) return fail(what, 'HTTP 404: no deployment at this address', 'Take the deployment id from `npx clasp deployments`');
  let reply: { status?: unknown; message?: unknown } | undefined;
  try {
    reply = JSON.parse(got.body);
  } catch {
    reply = undefined;
  }
  if (reply === undefined || reply === null || typeof reply !== 'object') {
    if (/Authorization is required/i.test(got.body)) {
      return fail(what, 'the script is not yet authorised by its owner', 'Open the /exec address once in a browser signed in as the owner and allow access');
    }
    const kind = isHtml(got.contentType) || /<html/i.test(got.body) ? 'an HTML page (a Google sign-in or error page)' : 'no JSON';
    return fail(what, `HTTP ${got.status} with ${kind}, not the web app's JSON`, ACCESS_TODO);
  }
  // Compared in full: another server's ERROR that mentions an email, or the refusal with retry,
  // is not this web app's.
  if (isDeepStrictEqual(reply, MISSING_EMAIL)) {
    return pass(what, `its own ERROR for the missing email ("${String(reply.message)}"): deployed, open to anyone, no row written`);
  }
  return fail(what, `HTTP ${got.status} with ${JSON.stringify(reply).slice(0, 200)}, not the ERROR for the missing email`, 'Deploy this repository\'s web app (npm run webapp:redeploy)');
}
