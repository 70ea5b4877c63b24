import type { FeedbackForm } from '../model/FeedbackForm';
import { httpGet, type HttpReply } from '../platform/http';
import { debugPrint } from '../platform/log';
import { buildSettings } from '../platform/settings';

export type StatusCallback = (status: string | undefined) => void;

// A request without a reply after this long counts as failed.
export const REQUEST_TIMEOUT_MS = 30_000;

// Whether the web app's JSON reply arrived. A sign-up whose request failed before that (no
// connection, a time-out, an error page instead of the reply) is worth sending again; one
// that the web app answered is not, whatever it answered.
export type Delivery = 'answered' | 'undelivered';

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
    }
    return 'answered';
  }
}
