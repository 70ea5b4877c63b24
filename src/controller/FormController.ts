import type { FeedbackForm } from '../model/FeedbackForm';
import { httpGet, type HttpReply } from '../platform/http';
import { debugPrint } from '../platform/log';
import { buildSettings } from '../platform/settings';

export type StatusCallback = (status: string | undefined) => void;

// A request without a reply after this long counts as failed.
export const REQUEST_TIMEOUT_MS = 30_000;

// Whether the web app had its own last word on a sign-up. Only two replies are that word, each
// after redirects with an HTTP status of 2xx and a JSON object as its body: SUCCESS, exactly so,
// and an ERROR, exactly so, without "retry" (or with "retry": false), which refuses the sign-up's
// content. Every other outcome (no connection, a time-out, a 5xx, 408 or 429 of a proxy or of
// Google's front end, an HTML page, an ERROR with "retry" when the web app could not keep a good
// sign-up, an object with any other status or none, an array, a bare value) leaves it
// undelivered, worth sending again: a proxy or a broken deployment never drops a sign-up.
export type Delivery = 'answered' | 'undelivered';

const isObject = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);
const isSuccess = (status: number) => status >= 200 && status < 300;

function statusOf(reply: unknown, body: string): string | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError(`The reply is not a JSON object: ${body.slice(0, 200)}`);
  }
  const status = (reply as Record<string, unknown>).status;
  if (status === undefined || status === null) return undefined;
  if (typeof status !== 'string') throw new TypeError(`The reply's status is not text: ${JSON.stringify(status)}`);
  return status;
}

export class FormController {
  constructor(
    readonly callback: StatusCallback,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  // Sends the sign-up and hands the reply's status to the callback. Never fails: every failure
  // is written to the log as one line.
  async submitForm(form: FeedbackForm): Promise<Delivery> {
    let reply: HttpReply;
    let parsed: unknown;
    try {
      reply = await httpGet(buildSettings.signupEndpoint + form.toParams(), { timeoutMs: this.timeoutMs });
      parsed = JSON.parse(reply.body);
    } catch (error) {
      debugPrint(String(error));
      return 'undelivered';
    }
    try {
      this.callback(statusOf(parsed, reply.body));
    } catch (error) {
      debugPrint(String(error));
      // A reply that is no JSON object is no answer; one with a status that is not text is
      // judged below like any other, and keeps the sign-up.
      if (!isObject(parsed)) return 'undelivered';
    }
    if (!isSuccess(reply.status)) {
      debugPrint(`The sign-up web app answered HTTP ${reply.status}: the sign-up is kept`);
      return 'undelivered';
    }
    return verdictOf(parsed as Record<string, unknown>);
  }
}

// A reply's own words, as far as a log line needs them.
const quoted = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value) ?? 'nothing').slice(0, 200);

function verdictOf(reply: Record<string, unknown>): Delivery {
  if (reply.status === 'SUCCESS') return 'answered';
  if (reply.status !== 'ERROR') {
    debugPrint(`The sign-up web app gave no verdict (status ${quoted(reply.status ?? null)}): the sign-up is kept`);
    return 'undelivered';
  }
  if (Object.prototype.hasOwnProperty.call(reply, 'retry') && reply.retry !== false) {
    debugPrint(`The sign-up web app could not keep the sign-up now (${quoted(reply.message)}): it is kept and sent again`);
    return 'undelivered';
  }
  debugPrint(`The sign-up web app refused the sign-up: ${quoted(typeof reply.message === 'string' ? reply.message : 'no reason given')}`);
  return 'answered';
}
