// Sends a push message on the app's topic.
//   To the web build, through the local push relay:
//     npm run push -- --title "New course" --text "UX basics" --url http://127.0.0.1:4100/p/ux-courses.html
//   To phones, through Firebase Cloud Messaging (HTTP v1) with a service account key:
//     npm run push -- --fcm --key secrets/service-account.json --title … --text … --url … [--topic brivet] [--dry-run]
import { parseArgs } from 'node:util';

import { sendThroughFcm, DEFAULT_FCM_URL } from './fcm/send.ts';
import { PushError, readServiceAccount, serviceAccountTokens } from './fcm/serviceAccount.ts';

const devServicesOrigin = `http://127.0.0.1:${process.env.DEV_SERVICES_PORT || 4100}`;

function options() {
  try {
    return parseArgs({
      options: {
        title: { type: 'string' },
        text: { type: 'string' },
        url: { type: 'string' },
        topic: { type: 'string', default: 'brivet' },
        relay: { type: 'string', default: process.env.EXPO_PUBLIC_PUSH_RELAY_URL || devServicesOrigin },
        fcm: { type: 'boolean', default: false },
        key: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    console.error(`${(error as Error).message}. See the header of scripts/push.ts.`);
    process.exit(2);
  }
}

async function toRelay(values: ReturnType<typeof options>): Promise<void> {
  const data: Record<string, string> = {};
  for (const key of ['title', 'text', 'url'] as const) {
    if (values[key] !== undefined) data[key] = values[key];
  }
  try {
    const response = await fetch(`${values.relay}/relay/send`, {
      method: 'POST',
      body: JSON.stringify({ topic: values.topic, data }),
    });
    const reply = (await response.json()) as Record<string, unknown>;
    if (!response.ok) {
      console.error(`The relay refused the message: ${JSON.stringify(reply)}`);
      process.exit(1);
    }
    console.log(
      `Sent to the topic "${values.topic}": ${reply.delivered} device(s) now, ${reply.waiting} when they connect again.`,
    );
  } catch (error) {
    console.error(`No push relay at ${values.relay} (is "npm start" or "npm run services" running?): ${String(error)}`);
    process.exit(1);
  }
}

async function toFcm(values: ReturnType<typeof options>): Promise<void> {
  try {
    if (!values.key) throw new PushError('Sending through FCM needs --key <service account key file>.');
    if (values.title === undefined && values.text === undefined) {
      throw new PushError('A push to phones needs --title or --text: iPhones show nothing without either.');
    }
    const account = readServiceAccount(values.key);
    const line = await sendThroughFcm(
      {
        projectId: account.project_id,
        clientEmail: account.client_email,
        fcmUrl: process.env.FCM_API_URL || DEFAULT_FCM_URL,
        accessToken: serviceAccountTokens(account),
      },
      { title: values.title, text: values.text, url: values.url, topic: values.topic },
      values['dry-run'],
    );
    console.log(line);
  } catch (error) {
    if (!(error instanceof PushError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const values = options();
await (values.fcm ? toFcm(values) : toRelay(values));
