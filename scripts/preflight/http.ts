// One GET of a checked address: bounded in time (for the whole chain of redirects), with every
// redirect looked at before it is followed, so that the check reaches only the addresses it was
// told to.

export const DEFAULT_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 10;
// Enough of a page or a JSON file to judge it.
const MAX_BODY = 1024 * 1024;

export type Fetched =
  | { kind: 'reply'; url: string; status: number; contentType: string; cacheControl: string; body: string; redirects: string[] }
  // A redirect that was not followed: the caller's rule refused its target, or it was not wanted.
  | { kind: 'redirect'; url: string; status: number; to: string; redirects: string[] }
  | { kind: 'failed'; url: string; message: string };

export interface FetchRule {
  timeoutMs: number;
  // Whether a redirect from one address to the next may be followed.
  mayFollow(from: URL, to: URL): boolean;
}

async function readBody(response: Response): Promise<string> {
  if (!response.body) return '';
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response.body) {
    chunks.push(Buffer.from(chunk));
    size += chunk.length;
    if (size >= MAX_BODY) break;
  }
  return Buffer.concat(chunks).toString('utf8');
}

function reason(error: unknown, timeoutMs: number): string {
  const err = error as Error & { cause?: { code?: string; message?: string } };
  if (err.name === 'TimeoutError' || err.name === 'AbortError') return `no answer within ${timeoutMs / 1000} s`;
  const cause = err.cause;
  if (cause?.code) return `${cause.code}${cause.message ? ` (${cause.message})` : ''}`;
  return err.message;
}

export async function fetchChecked(address: string, rule: FetchRule): Promise<Fetched> {
  const signal = AbortSignal.timeout(rule.timeoutMs);
  const redirects: string[] = [];
  let url = new URL(address);
  try {
    for (;;) {
      const response = await fetch(url, { redirect: 'manual', signal, headers: { Accept: '*/*' } });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        await response.body?.cancel();
        const to = new URL(location, url);
        if (!rule.mayFollow(url, to)) {
          return { kind: 'redirect', url: url.href, status: response.status, to: to.href, redirects };
        }
        if (redirects.length >= MAX_REDIRECTS) {
          return { kind: 'failed', url: url.href, message: `more than ${MAX_REDIRECTS} redirects` };
        }
        redirects.push(to.href);
        url = to;
        continue;
      }
      const body = await readBody(response);
      const contentType = response.headers.get('content-type') ?? '';
      const cacheControl = response.headers.get('cache-control') ?? '';
      return { kind: 'reply', url: url.href, status: response.status, contentType, cacheControl, body, redirects };
    }
  } catch (error) {
    return { kind: 'failed', url: url.href, message: reason(error, rule.timeoutMs) };
  }
}

export const isHtml = (contentType: string) => /^text\/html\b/i.test(contentType.trim());
export const isJson = (contentType: string) => /^application\/json\b/i.test(contentType.trim());
