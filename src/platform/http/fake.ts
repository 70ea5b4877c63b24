import { get } from 'node:http';

import type { HttpGetOptions, HttpReply } from './types';
import { HttpTimeoutError } from './get';

export type { HttpGetOptions, HttpReply } from './types';
export { HttpTimeoutError } from './get';

// Tests send real requests to servers they start on 127.0.0.1. The test environment replaces
// fetch with a mock, so this client speaks HTTP through Node itself, with the same contract.
export function httpGet(url: string, { timeoutMs }: HttpGetOptions): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    let request: ReturnType<typeof get>;
    try {
      request = get(url, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        response.on('error', reject);
      });
    } catch (error) {
      reject(new TypeError(`Invalid address ${url}: ${(error as Error).message}`));
      return;
    }
    request.setTimeout(timeoutMs, () => request.destroy(new HttpTimeoutError(url, timeoutMs)));
    request.on('error', (error) => reject(error instanceof HttpTimeoutError ? error : new TypeError(`Network request failed: ${error.message}`)));
  });
}
