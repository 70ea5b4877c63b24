// Sends a data message on the push topic to the local push relay, as Firebase would to devices:
//   npm run push -- --title "New course" --text "UX basics" --url http://127.0.0.1:4100/p/ux-courses.html
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    title: { type: 'string' },
    text: { type: 'string' },
    url: { type: 'string' },
    topic: { type: 'string', default: 'brivet' },
    relay: { type: 'string', default: process.env.EXPO_PUBLIC_PUSH_RELAY_URL ?? 'http://127.0.0.1:4100' },
  },
});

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
