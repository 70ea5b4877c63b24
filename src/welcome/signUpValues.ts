import { emailProblem, tokenProblem, trimEmail } from '../signUp/values';
import { debugPrint } from '../platform/log';

// The sign-up web app's own rules for the values, applied before anything is sent: what it
// would refuse would be lost, since the app shows the content browser whatever the reply.

// The email as it is sent (without the white space around it, as a paste brings it), or
// nothing when the web app would refuse it.
export function emailToSend(typed: string): string | undefined {
  const email = trimEmail(typed);
  return emailProblem(email) === undefined ? email : undefined;
}

// A push token that the web app would refuse goes as none: the sign-up counts more than the
// token, which the device can send again with a later sign-up.
export function tokenToSend(token: string): string {
  const problem = tokenProblem(token);
  if (problem === undefined) return token;
  debugPrint(`The push token is left out of the sign-up: ${problem}`);
  return '';
}
