import type { HttpGetOptions, HttpReply } from './types';

export type { HttpGetOptions, HttpReply } from './types';

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

// One GET without extra headers; the reply's status and body, whatever the status.
// Fails on a refused or broken connection, an unparsable address and the time-out.
export async function httpGet(url: string, { timeoutMs }: HttpGetOptions): Promise<HttpReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', signal: abort.signal });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw timedOut ? new HttpTimeoutError(url, timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
