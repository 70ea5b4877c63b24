// Replies to a sign-up with the verdict the app must reach on each: the web app's own replies,
// made by its own code, and the odd ones that a proxy, a broken deployment or another server
// gives. 'answered' drops the kept sign-up; 'undelivered' keeps it and counts the try.
import { recordSignUp, TRY_AGAIN, type RequestParameters, type SignUpSheet } from '../webapp/src/signups.ts';
import type { Delivery } from '../src/controller/FormController.ts';

export interface SignUpReply {
  name: string;
  body: string;
  verdict: Delivery;
  // The last log line the app writes for it.
  line: string | RegExp;
}

const good = { email: 'ann@mail.com', token: 'fcm-token', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' };
const emptySheet: SignUpSheet = { holds: () => false, append: () => undefined };
const webAppReply = (parameter: Record<string, string | undefined>): string => {
  const request: RequestParameters = { parameter };
  return JSON.stringify(recordSignUp(request, emptySheet, '2020-05-04T07:07:04.000Z'));
};
const kept = (status: string) => `The sign-up web app gave no verdict (status ${status}): the sign-up is kept`;

export const SIGN_UP_REPLIES: SignUpReply[] = [
  // The web app's own.
  { name: 'its SUCCESS', body: webAppReply(good), verdict: 'answered', line: 'Feedback Submitted' },
  { name: 'its refusal of a missing email', body: webAppReply({ ...good, email: undefined }), verdict: 'answered', line: 'The sign-up web app refused the sign-up: email is missing' },
  { name: 'its refusal of the consent', body: webAppReply({ ...good, consent: 'no' }), verdict: 'answered', line: 'The sign-up web app refused the sign-up: consent must be "yes"' },
  { name: 'its failure to keep a good sign-up', body: JSON.stringify(TRY_AGAIN), verdict: 'undelivered', line: `The sign-up web app could not keep the sign-up now (${TRY_AGAIN.status === 'ERROR' ? TRY_AGAIN.message : ''}): it is kept and sent again` },
  { name: 'its busy lock', body: '{"status":"ERROR","message":"busy: try again","retry":true}', verdict: 'undelivered', line: 'The sign-up web app could not keep the sign-up now (busy: try again): it is kept and sent again' },
  // A refusal that says so outright.
  { name: 'an ERROR with retry false', body: '{"status":"ERROR","message":"x","retry":false}', verdict: 'answered', line: 'The sign-up web app refused the sign-up: x' },
  { name: 'an ERROR without a message', body: '{"status":"ERROR"}', verdict: 'answered', line: 'The sign-up web app refused the sign-up: no reason given' },
  { name: 'SUCCESS with retry', body: '{"status":"SUCCESS","retry":true}', verdict: 'answered', line: 'Feedback Submitted' },
  // Odd ones: no verdict of the web app's.
  { name: 'an empty object', body: '{}', verdict: 'undelivered', line: kept('null') },
  { name: 'status OK', body: '{"status":"OK"}', verdict: 'undelivered', line: kept('OK') },
  { name: 'status error in lower case', body: '{"status":"error"}', verdict: 'undelivered', line: kept('error') },
  { name: 'status success in lower case', body: '{"status":"success"}', verdict: 'undelivered', line: kept('success') },
  { name: 'a null status', body: '{"status":null}', verdict: 'undelivered', line: kept('null') },
  { name: 'a status that is not text', body: '{"status":7}', verdict: 'undelivered', line: kept('7') },
  { name: 'retry written as text', body: '{"status":"ERROR","retry":"true"}', verdict: 'undelivered', line: 'The sign-up web app could not keep the sign-up now (nothing): it is kept and sent again' },
  { name: 'retry null', body: '{"status":"ERROR","message":"x","retry":null}', verdict: 'undelivered', line: 'The sign-up web app could not keep the sign-up now (x): it is kept and sent again' },
  { name: 'an array', body: '[{"status":"SUCCESS"}]', verdict: 'undelivered', line: /not a JSON object/ },
  { name: 'a bare string', body: '"SUCCESS"', verdict: 'undelivered', line: /not a JSON object/ },
  { name: 'a number', body: '200', verdict: 'undelivered', line: /not a JSON object/ },
  { name: 'null', body: 'null', verdict: 'undelivered', line: /not a JSON object/ },
  { name: 'an empty body', body: '', verdict: 'undelivered', line: /SyntaxError|JSON/ },
];
