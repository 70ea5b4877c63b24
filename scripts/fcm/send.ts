import { fcmRequestBody, type PushContent } from './message.ts';
import { PushError } from './serviceAccount.ts';
import { networkFailure } from './networkFailure.ts';
import { serverText, withoutSecrets } from './serverText.ts';

export const DEFAULT_FCM_URL = 'https://fcm.googleapis.com';

export interface FcmTarget {
  projectId: string;
  clientEmail: string;
  // The FCM API's scheme and host; a setting so that tests can point it at a local server.
  fcmUrl: string;
  accessToken(): Promise<string>;
}

function fcmMessage(reply: unknown): string | undefined {
  const error = (reply as { error?: { message?: unknown } } | undefined)?.error;
  return typeof error?.message === 'string' ? error.message : undefined;
}

// Sends one message (or, for a dry run, has FCM validate it) and returns the line to print.
// Every failure is a PushError with one plain line. No line shows the access token, in whatever
// shape a server or a network failure echoes it.
export async function sendThroughFcm(target: FcmTarget, content: PushContent, dryRun: boolean): Promise<string> {
  const token = await target.accessToken();
  try {
    return withoutSecrets(await sendWith(token, target, content, dryRun), [token]);
  } catch (error) {
    if (error instanceof PushError) throw new PushError(withoutSecrets(error.message, [token]));
    throw error;
  }
}

async function sendWith(token: string, target: FcmTarget, content: PushContent, dryRun: boolean): Promise<string> {
  const endpoint = `${target.fcmUrl}/v1/projects/${encodeURIComponent(target.projectId)}/messages:send`;
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(fcmRequestBody(content, dryRun)),
    });
  } catch (error) {
    throw new PushError(`Could not reach FCM at ${target.fcmUrl}: ${networkFailure(error)}`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new PushError(`FCM's reply (HTTP ${response.status}) was cut off: ${networkFailure(error)}. The message may or may not have been sent.`);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  const said = serverText(fcmMessage(reply) ?? text, [token]) || 'no details';
  switch (true) {
    case response.ok: {
      const name = (reply as { name?: unknown } | undefined)?.name;
      // FCM names the message it sent or validated; a 200 without that (a proxy's page, a
      // captive portal) tells nothing.
      if (typeof name !== 'string') {
        throw new PushError(`FCM answered HTTP ${response.status} without its reply: ${said}. The message may or may not have been sent.`);
      }
      return dryRun
        ? `FCM accepted the message for the topic "${content.topic}" (dry run: nothing was sent).`
        : `Sent to the topic "${content.topic}" through FCM: ${serverText(name as string, [token])}.`;
    }
    case response.status === 401 || response.status === 403:
      throw new PushError(
        `FCM refused the service account ${target.clientEmail} (HTTP ${response.status}): give it the role "Firebase Cloud Messaging API Admin" in the project ${target.projectId}, and enable the Firebase Cloud Messaging API there. FCM said: ${said}`,
      );
    case response.status === 404:
      throw new PushError(`FCM does not know the project ${target.projectId} (HTTP 404): check project_id in the key file. FCM said: ${said}`);
    case response.status === 400:
      throw new PushError(`FCM rejected the message (HTTP 400): ${said}`);
    default:
      throw new PushError(`FCM answered HTTP ${response.status}: ${said}`);
  }
}
