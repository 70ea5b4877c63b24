import { get } from 'node:http';

import type { HttpGetOptions, HttpReply } from './types';
import { HttpTimeoutError } from './get';

export type { HttpGetOptions, HttpReply } from './types';
export { HttpTimeoutError } from './get';

// fetch follows at most this many redirects (the Fetch standard's limit).
const MAX_REDIRECTS = 20;
const REDIRECT = new Set([301, 302, 303, 307, 308]);

// Tests send real requests to servers they start on 127.0.0.1. The test environment replaces
// fetch with a mock, so this client speaks HTTP through Node itself, with fetch's contract:
// redirects are followed, and the reply is the last one's status and body. The time-out covers
// the whole exchange.
export function httpGet(url: string, { timeoutMs }: HttpGetOptions): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    let current: ReturnType<typeof get> | undefined;
    let settled = false;
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      const error = new HttpTimeoutError(url, timeoutMs);
      current?.destroy(error);
      finish(() => reject(error));
    }, timeoutMs);

    const request = (address: string, redirects: number) => {
      try {
        current = get(address, (response) => {
          const location = response.headers.location;
          if (REDIRECT.has(response.statusCode ?? 0) && location) {
            response.resume();
            if (redirects >= MAX_REDIRECTS) return finish(() => reject(new TypeError('Network request failed: too many redirects')));
            return request(new URL(location, address).href, redirects + 1);
          }
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => finish(() => resolve({ status: response.statusCode ?? 0, body })));
          response.on('error', (error) => finish(() => reject(error)));
        });
      } catch (error) {
        finish(() => reject(new TypeError(`Invalid address ${address}: ${(error as Error).message}`)));
        return;
      }
      current.on('error', (error) =>
        finish(() => reject(error instanceof HttpTimeoutError ? error : new TypeError(`Network request failed: ${error.message}`))),
      );
    };
    request(url, 0);
  });
}
