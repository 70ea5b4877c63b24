import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname } from 'node:path';

import { sendJson } from './http.ts';

// A local stand-in of the sign-up web app, reached as the deployed one is
// (/macros/s/<deployment id>/exec): it keeps each accepted sign-up as one JSON line of a file.
export const SIGNUP_PATH = /^\/macros\/s\/[\w-]+\/exec$/;

export interface SignUp {
  email: string;
  token: string;
  timestamp: string;
  consent: string;
  receivedAt: string;
}

export function readSignUps(file: string): SignUp[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SignUp);
}

export function handleSignUp(req: IncomingMessage, res: ServerResponse, url: URL, file: string): boolean {
  if (!SIGNUP_PATH.test(url.pathname)) return false;
  if (req.method !== 'GET') {
    sendJson(res, 405, { status: 'ERROR', message: 'the web app takes GET requests' });
    return true;
  }
  const value = (key: string) => url.searchParams.get(key) ?? '';
  if (value('email') === '') {
    sendJson(res, 200, { status: 'ERROR', message: 'email is required' });
    return true;
  }
  const signUp: SignUp = {
    email: value('email'),
    token: value('token'),
    timestamp: value('timestamp'),
    consent: value('consent'),
    receivedAt: new Date().toISOString(),
  };
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, JSON.stringify(signUp) + '\n');
  sendJson(res, 200, { status: 'SUCCESS' });
  return true;
}
