import { serverText } from './serverText.ts';

// What went wrong with a request, in a few words: fetch reports every network failure as
// "fetch failed" and keeps the reason (a refused connection, a reset, a name not found) as its
// cause.
export function networkFailure(error: unknown): string {
  const causes: string[] = [];
  for (let current = error, depth = 0; current instanceof Error && depth < 4; current = current.cause, depth++) {
    const code = (current as { code?: unknown }).code;
    const said = typeof code === 'string' && !current.message.includes(code) ? `${current.message} (${code})` : current.message;
    if (said && !causes.includes(said)) causes.push(said);
  }
  return serverText(causes.join(': ') || String(error));
}
