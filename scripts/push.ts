// Sends a push message on one of the app's topics (usage below, or `npm run push -- --help`).
import { parseArgs } from 'node:util';

import { runningServicesOrigins } from '../dev/running.ts';
import { chooseServices } from './devServicesChoice.ts';
import { sendThroughFcm, DEFAULT_FCM_URL } from './fcm/send.ts';
import { networkFailure } from './fcm/networkFailure.ts';
import { PushError, readServiceAccount, serviceAccountTokens } from './fcm/serviceAccount.ts';
import { serverText } from './fcm/serverText.ts';
import { decidePushedLink } from '../src/links/pushedLinkPolicy.ts';
import { DEV_SERVICES_ORIGIN } from '../src/platform/settings/defaults.ts';
import { PUSH_TOPIC } from '../src/push/topic.ts';
import { isKnownTopic, PUSH_TOPICS } from '../src/site/topics.ts';

// The relays of the services that `npm start`s (or `npm run services`) run, on whatever ports.
const runningServices = process.env.DEV_SERVICES_PORT ? [`http://127.0.0.1:${process.env.DEV_SERVICES_PORT}`] : runningServicesOrigins();
// The one that runs; of several, the one chosen (below) before anything is sent.
let devServicesOrigin = runningServices.length === 1 ? runningServices[0] : undefined;
const defaultRelay = process.env.EXPO_PUBLIC_PUSH_RELAY_URL || devServicesOrigin;
const runningNow = runningServices.length === 0 ? 'none runs now' : runningServices.join(', ');

const knownTopics = PUSH_TOPICS.map(({ topic }) => topic).join(', ');

const USAGE = `Sends a push message on one of the app's topics.

To the web build, through the local push relay (npm start or npm run services running):
  npm run push -- --title "New course" --text "UX basics" --url ${devServicesOrigin ?? DEV_SERVICES_ORIGIN}/p/ux-courses.html

To phones, through Firebase Cloud Messaging (HTTP v1) with a service account key:
  npm run push -- --fcm --key secrets/service-account.json --title … --text … --url …

Options:
  --title <text>    the notification's title
  --text <text>     the notification's text
  --url <address>   the page that a tap opens: an https page (for the relay, also a page of its site)
  --topic <name>    the topic, "${PUSH_TOPIC}" (everyone who did not switch it off) by default;
                    one of ${knownTopics}
  --relay <origin>  the push relay: by default EXPO_PUBLIC_PUSH_RELAY_URL, else that of the
                    services npm start runs, asked for when several do (${runningNow})
  --fcm             send to phones through FCM instead of the relay
  --key <file>      with --fcm: the service account key file
  --dry-run         with --fcm: FCM only validates the message, nothing is sent
  --help            this text`;

function options() {
  try {
    return parseArgs({
      options: {
        title: { type: 'string' },
        text: { type: 'string' },
        url: { type: 'string' },
        topic: { type: 'string', default: PUSH_TOPIC },
        relay: { type: 'string', ...(defaultRelay ? { default: defaultRelay } : {}) },
        fcm: { type: 'boolean', default: false },
        key: { type: 'string' },
        'dry-run': { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    console.error(`${(error as Error).message}. See npm run push -- --help.`);
    process.exit(2);
  }
}

type Options = ReturnType<typeof options>;

function isRelayReply(reply: unknown): reply is { delivered: number; waiting: number } {
  const { delivered, waiting } = (reply ?? {}) as Record<string, unknown>;
  return Number.isInteger(delivered) && Number.isInteger(waiting);
}

// Only a reply of the relay's own says that the message went out.
async function toRelay(values: Options): Promise<string> {
  if (values.relay === undefined) {
    throw new PushError('No development services are running: start them with "npm start" (or "npm run services"), then send again.');
  }
  const data: Record<string, string> = {};
  for (const key of ['title', 'text', 'url'] as const) {
    if (values[key] !== undefined) data[key] = values[key];
  }
  let response: Response;
  try {
    response = await fetch(`${values.relay}/relay/send`, {
      method: 'POST',
      body: JSON.stringify({ topic: values.topic, data }),
    });
  } catch (error) {
    throw new PushError(`No push relay at ${values.relay} (is "npm start" or "npm run services" running?): ${networkFailure(error)}`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new PushError(`The relay at ${values.relay} cut its reply short (HTTP ${response.status}): ${networkFailure(error)}. The message may or may not have been sent.`);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = undefined;
  }
  const said = serverText(text) || 'nothing';
  if (!response.ok) throw new PushError(`The relay refused the message (HTTP ${response.status}): ${said}`);
  if (!isRelayReply(reply)) {
    throw new PushError(`${values.relay} answered HTTP ${response.status}, but not as the push relay does: ${said}. The message may or may not have been sent.`);
  }
  return `Sent to the topic "${values.topic}": ${reply.delivered} device(s) now, ${reply.waiting} when they connect again.`;
}

async function toFcm(values: Options): Promise<string> {
  if (!values.key) throw new PushError('Sending through FCM needs --key <service account key file>.');
  if (values.title === undefined && values.text === undefined) {
    throw new PushError('A push to phones needs --title or --text: iPhones show nothing without either.');
  }
  const account = readServiceAccount(values.key);
  return sendThroughFcm(
    {
      projectId: account.project_id,
      clientEmail: account.client_email,
      fcmUrl: process.env.FCM_API_URL || DEFAULT_FCM_URL,
      accessToken: serviceAccountTokens(account),
    },
    { title: values.title, text: values.text, url: values.url, topic: values.topic },
    values['dry-run'],
  );
}

// A link the app would not open is not sent, by the app's own rule for pushed links: phones open
// https pages; the web build behind the relay also opens pages of its own site. What goes out is
// the address as the URL parser wrote it.
function checkLink(values: Options): void {
  if (values.url === undefined) return;
  const site = values.fcm ? '' : process.env.EXPO_PUBLIC_SITE_BASE_URL || devServicesOrigin || DEV_SERVICES_ORIGIN;
  const decision = decidePushedLink(values.url, site);
  if (decision.open) {
    values.url = decision.url;
    return;
  }
  const rule = values.fcm ? 'an https page' : `an https page or a page of ${site}`;
  console.error(`The app would not open --url ${JSON.stringify(values.url)} (${decision.reason}): it must be ${rule}.`);
  process.exit(2);
}

const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
// Options of FCM alone would otherwise be ignored, and the message sent to the relay for real.
for (const option of ['dry-run', 'key'] as const) {
  if (values[option] && !values.fcm) {
    console.error(`--${option} needs --fcm: the relay has no ${option === 'key' ? 'key' : 'dry run'}, and nothing was sent.`);
    process.exit(2);
  }
}
// The app subscribes to no other topic: a message sent on one would reach nobody.
if (!isKnownTopic(values.topic)) {
  console.error(`The app knows no topic ${JSON.stringify(values.topic)}: --topic must be one of ${knownTopics}. Nothing was sent.`);
  process.exit(2);
}
if (!values.fcm && !process.env.EXPO_PUBLIC_PUSH_RELAY_URL && runningServices.length > 1) {
  if (values.relay !== undefined) devServicesOrigin = runningServices.find((origin) => origin === values.relay);
  else {
    try {
      const chosen = await chooseServices(runningServices);
      if (chosen !== undefined) values.relay = devServicesOrigin = chosen;
    } catch (error) {
      console.error((error as Error).message);
      process.exit(2);
    }
  }
}
checkLink(values);
try {
  console.log(await (values.fcm ? toFcm(values) : toRelay(values)));
} catch (error) {
  // Every failure is one line: a PushError says what to do, anything else what happened.
  console.error(error instanceof PushError ? error.message : `Nothing was sent: ${networkFailure(error)}`);
  process.exit(1);
}
