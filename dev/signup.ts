import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SIGN_UP_FIELDS, type SignUpField } from '../src/signUp/values.ts';
import { recordSignUp, TRY_AGAIN, type RequestParameters } from '../webapp/src/signups.ts';
import { sendJson } from './http.ts';
import { localSheet, parseCsv } from './localSheet.ts';

// A local stand-in of the sign-up web app, reached as the deployed one is
// (/macros/s/<deployment id>/exec), running the web app's own rules over a local sheet. Like
// Apps Script it answers the request with a redirect to a one-time address that holds the JSON
// reply.
export const SIGNUP_PATH = /^\/macros\/s\/[\w-]+\/exec$/;
const ECHO_PATH = '/macros/echo';

export type SignUp = { receivedAt: string } & Record<SignUpField, string>;

// The sign-ups in the local sheet, as the sheet shows them.
export function readSignUps(file: string): SignUp[] {
  if (!existsSync(file)) return [];
  return localSheet(file)
    .rows()
    .map(([receivedAt, ...values]) => ({
      receivedAt,
      ...(Object.fromEntries(SIGN_UP_FIELDS.map((field, i) => [field, values[i]])) as Record<SignUpField, string>),
    }));
}

// The raw rows of the local sheet file, header included, as a spreadsheet program reads them.
export function readSheetFile(file: string): string[][] {
  return existsSync(file) ? parseCsv(readFileSync(file, 'utf8')) : [];
}

// Records without a prototype: a parameter named __proto__ or constructor is one like any other.
function parametersOf(url: URL): RequestParameters {
  const parameter: Record<string, string> = Object.create(null);
  const parameters: Record<string, string[]> = Object.create(null);
  for (const [key, value] of url.searchParams) {
    parameter[key] ??= value;
    (parameters[key] ??= []).push(value);
  }
  return { parameter, parameters };
}

// A one-time reply that nobody fetches is forgotten after this long, and at most this many
// wait at once (the oldest go first): callers that never follow the redirect cannot fill the
// memory of the machine.
export const REPLY_KEPT_MS = 5 * 60 * 1000;
export const MAX_WAITING_REPLIES = 2000;

export function createSignUpWebApp(file: string, now: () => number = Date.now) {
  // Replies waiting to be fetched once from their one-time address, oldest first.
  const replies = new Map<string, { reply: unknown; at: number }>();
  const forgetStale = () => {
    for (const [key, { at }] of replies) {
      if (replies.size <= MAX_WAITING_REPLIES && now() - at <= REPLY_KEPT_MS) break;
      replies.delete(key);
    }
  };
  return function handleSignUp(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname === ECHO_PATH && req.method === 'GET') {
      forgetStale();
      const key = url.searchParams.get('user_content_key') ?? '';
      const waiting = replies.get(key);
      replies.delete(key);
      if (waiting === undefined) sendJson(res, 404, { status: 'ERROR', message: 'no such reply' });
      else sendJson(res, 200, waiting.reply);
      return true;
    }
    if (!SIGNUP_PATH.test(url.pathname)) return false;
    if (req.method !== 'GET') {
      sendJson(res, 405, { status: 'ERROR', message: 'the web app takes GET requests' });
      return true;
    }
    let reply: unknown;
    try {
      reply = recordSignUp(parametersOf(url), localSheet(file), new Date().toISOString());
    } catch (error) {
      // As the deployed web app does: the caller is told to try again, the cause goes to the
      // log of this machine only.
      console.error('Could not keep a sign-up in the local sheet:', error);
      reply = TRY_AGAIN;
    }
    const key = randomUUID();
    replies.set(key, { reply, at: now() });
    forgetStale();
    res.writeHead(302, { Location: `${ECHO_PATH}?user_content_key=${key}`, 'Access-Control-Allow-Origin': '*' });
    res.end();
    return true;
  };
}
