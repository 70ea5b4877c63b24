import { createPrivateKey } from 'node:crypto';
import { closeSync, fstatSync, openSync, readSync, statSync } from 'node:fs';

import { JWT } from 'google-auth-library';

import { serverText } from './serverText.ts';

// A service account key file as Google Cloud hands it out (keep it in secrets/, which git
// ignores).
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export class PushError extends Error {}

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

// A key file is about 2.4 KB: anything much larger is some other file, which is not read whole.
const MAX_KEY_BYTES = 64 * 1024;

// The file's text, read only when it is a regular file of at most MAX_KEY_BYTES: a device
// (/dev/zero) or a pipe would be read without end, or wait for a writer.
function readKeyFile(path: string): string {
  const what = statSync(path);
  if (what.isDirectory()) throw new PushError(`The service account key at ${path} is unreadable: it is a folder.`);
  if (!what.isFile()) throw new PushError(`The service account key at ${path} is not a regular file.`);
  const fd = openSync(path, 'r');
  try {
    // Once more on the file opened, which may have been swapped or grown since.
    const opened = fstatSync(fd);
    if (!opened.isFile()) throw new PushError(`The service account key at ${path} is not a regular file.`);
    const buffer = Buffer.alloc(MAX_KEY_BYTES + 1);
    let length = 0;
    for (let read = -1; read !== 0 && length < buffer.length; length += read) read = readSync(fd, buffer, length, buffer.length - length, null);
    if (length > MAX_KEY_BYTES) throw new PushError(`${path} is not a service account key: it is larger than ${MAX_KEY_BYTES / 1024} KB.`);
    return buffer.toString('utf8', 0, length);
  } finally {
    closeSync(fd);
  }
}

// Whether the text is a private key that can sign (PEM, as Google Cloud writes it).
function isPrivateKey(text: string): boolean {
  try {
    return createPrivateKey(text).type === 'private';
  } catch {
    return false;
  }
}

export function readServiceAccount(path: string): ServiceAccount {
  let text: string;
  try {
    text = readKeyFile(path);
  } catch (error) {
    if (error instanceof PushError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new PushError(`No service account key at ${path}.`);
    const why = code === 'EISDIR' ? 'it is a folder' : code === 'EACCES' || code === 'EPERM' ? 'permission denied' : (code ?? (error as Error).message);
    throw new PushError(`The service account key at ${path} is unreadable: ${why}.`);
  }
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new PushError(`${path} is not a service account key: it is not JSON.`);
  }
  const fields = ['project_id', 'client_email', 'private_key'] as const;
  if (key?.type !== 'service_account' || fields.some((field) => typeof key[field] !== 'string' || key[field] === '')) {
    throw new PushError(
      `${path} is not a service account key: it needs "type": "service_account", "project_id", "client_email" and "private_key".`,
    );
  }
  if (!isPrivateKey(key.private_key as string)) {
    throw new PushError(
      `${path} is not a service account key: its "private_key" is not a private key.`,
    );
  }
  return key as unknown as ServiceAccount;
}

// An OAuth access token for the account, from google-auth-library. The library always asks
// Google's token endpoint; a key whose token_uri names another one (a private universe, or a
// local stand-in) has the request sent there instead.
export function serviceAccountTokens(account: ServiceAccount): () => Promise<string> {
  const client = new JWT({ email: account.client_email, key: account.private_key, scopes: [MESSAGING_SCOPE] });
  const tokenUri = account.token_uri;
  if (tokenUri && tokenUri !== GOOGLE_TOKEN_URL) {
    client.transporter.interceptors.request.add({
      resolved: (options) => {
        if (String(options.url) === GOOGLE_TOKEN_URL) options.url = new URL(tokenUri);
        return Promise.resolve(options);
      },
    });
  }
  return async () => {
    let token: string | null | undefined;
    try {
      ({ token } = await client.getAccessToken());
    } catch (error) {
      throw new PushError(`Could not get an access token for ${account.client_email}: ${serverText((error as Error).message)}`);
    }
    if (!token) throw new PushError(`Could not get an access token for ${account.client_email}: none was given.`);
    return token;
  };
}
