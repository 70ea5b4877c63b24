// FCM's replies to one message, in words for the owner, from one table: what the log's Status
// becomes and what its Result says. A reply that may pass at a later try (429, 5xx, a fetch that
// threw) is "retry": the scheduled run tries such a row again, the dialog says it may be sent
// again.
import { serverText } from '../../scripts/fcm/serverText.ts';

export type FcmOutcome =
  | { kind: 'sent'; name: string }
  | { kind: 'failed' | 'retry' | 'unknown'; words: string };

// What the script got back: FCM's HTTP status and body, or the message of a fetch that threw.
export type FcmReply = { code: number; body: string } | { thrown: string };

export interface FcmAsked {
  projectId: string;
  // The sign-up row whose device it went to; undefined for a topic.
  row?: number;
  // Hidden from every word that a reply echoes.
  oauthToken: string;
}

interface FcmError {
  status?: string;
  message?: string;
  // The field that a 400 names, and FCM's own error code (UNREGISTERED, QUOTA_EXCEEDED, ...).
  field?: string;
  fcmCode?: string;
}

function fcmError(body: string): FcmError {
  let error: unknown;
  try {
    error = (JSON.parse(body) as { error?: unknown } | null)?.error;
  } catch {
    return {};
  }
  if (typeof error !== 'object' || error === null) return {};
  const { status, message, details } = error as { status?: unknown; message?: unknown; details?: unknown };
  const found: FcmError = {
    status: typeof status === 'string' ? status : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
  for (const detail of Array.isArray(details) ? details : []) {
    const { errorCode, fieldViolations } = (detail ?? {}) as { errorCode?: unknown; fieldViolations?: unknown };
    if (typeof errorCode === 'string') found.fcmCode ??= errorCode;
    const [violation] = Array.isArray(fieldViolations) ? fieldViolations : [];
    const { field, description } = (violation ?? {}) as { field?: unknown; description?: unknown };
    if (typeof field === 'string') found.field ??= typeof description === 'string' ? `${field} (${description})` : field;
  }
  return found;
}

interface Row {
  matches(code: number, error: FcmError, asked: FcmAsked): boolean;
  outcome(code: number, error: FcmError, asked: FcmAsked, said: string): FcmOutcome;
}

const ROLES = '"Firebase Admin" or "Firebase Cloud Messaging API Admin"';

// In order: the first row that matches says what a reply means.
const REPLIES: Row[] = [
  {
    matches: (code) => code === 200,
    outcome: () => ({ kind: 'unknown', words: 'FCM answered HTTP 200 without naming a message: it may or may not have been sent' }),
  },
  {
    matches: (code, error, asked) => asked.row !== undefined && (code === 404 || error.fcmCode === 'UNREGISTERED'),
    outcome: (code, _error, asked) => ({
      kind: 'failed',
      words: `The device of sign-up row ${asked.row} has no push token any more (FCM: HTTP ${code}, UNREGISTERED): the app was removed from it, or it has a new token since`,
    }),
  },
  {
    matches: (code) => code === 400,
    outcome: (_code, error, _asked, said) => ({
      kind: 'failed',
      words: `FCM refused the message (HTTP 400, ${error.status ?? 'INVALID_ARGUMENT'})${error.field ? `: the field ${error.field} is wrong` : ''}. FCM said: ${said}`,
    }),
  },
  {
    matches: (code) => code === 401 || code === 403,
    outcome: (code, _error, asked, said) => ({
      kind: 'failed',
      words:
        `FCM refused the Google account that runs this script (HTTP ${code}): it needs the permission cloudmessaging.messages.create in the Firebase project ${asked.projectId}, ` +
        `which the roles ${ROLES} give (and the project needs the Firebase Cloud Messaging API enabled). FCM said: ${said}`,
    }),
  },
  {
    matches: (code) => code === 404,
    outcome: (_code, _error, asked, said) => ({
      kind: 'failed',
      words: `FCM does not know the project ${asked.projectId} (HTTP 404): check the script property FIREBASE_PROJECT_ID. FCM said: ${said}`,
    }),
  },
  {
    matches: (code) => code === 429,
    outcome: (_code, error, _asked, said) => ({ kind: 'retry', words: `FCM takes no more messages now (HTTP 429, ${error.fcmCode ?? error.status ?? 'RESOURCE_EXHAUSTED'}). FCM said: ${said}` }),
  },
  {
    matches: (code) => code >= 500 && code <= 599,
    outcome: (code, _error, _asked, said) => ({ kind: 'retry', words: `FCM could not take the message now (HTTP ${code}). FCM said: ${said}` }),
  },
  {
    matches: () => true,
    outcome: (code, _error, _asked, said) => ({ kind: 'failed', words: `FCM answered HTTP ${code}. FCM said: ${said}` }),
  },
];

export function fcmOutcome(reply: FcmReply, asked: FcmAsked): FcmOutcome {
  if ('thrown' in reply) {
    // Apps Script's own refusal (a quota of 20,000 fetches a day on a consumer account), or no
    // connection: nothing reached FCM.
    return { kind: 'retry', words: `The request did not reach FCM: ${serverText(reply.thrown, [asked.oauthToken]) || 'no details'}` };
  }
  const error = fcmError(reply.body);
  if (reply.code === 200) {
    let name: unknown;
    try {
      name = (JSON.parse(reply.body) as { name?: unknown } | null)?.name;
    } catch {
      name = undefined;
    }
    if (typeof name === 'string' && name !== '') return { kind: 'sent', name: serverText(name, [asked.oauthToken]) };
  }
  const said = serverText(error.message ?? reply.body, [asked.oauthToken]) || 'nothing';
  const row = REPLIES.find((candidate) => candidate.matches(reply.code, error, asked)) as Row;
  return row.outcome(reply.code, error, asked, said);
}
