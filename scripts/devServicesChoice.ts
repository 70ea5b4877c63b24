// Which of the running development services `npm run push` sends through: the one that runs, or,
// when several do, the one the user picks at the terminal. Without a terminal to ask at, the
// answer says how to choose.
import { createInterface } from 'node:readline/promises';

import { PushError } from './fcm/serviceAccount.ts';

export const severalRunning = (origins: string[]) =>
  `Several development services are running (${origins.join(', ')}): choose one with --relay <origin>, then send again.`;

export async function chooseServices(
  origins: string[],
  input: NodeJS.ReadableStream & { isTTY?: boolean } = process.stdin,
  output: NodeJS.WritableStream = process.stdout,
): Promise<string | undefined> {
  if (origins.length <= 1) return origins[0];
  if (!input.isTTY) throw new PushError(severalRunning(origins));
  const lines = origins.map((origin, i) => `  ${i + 1}. ${origin}`).join('\n');
  const prompt = createInterface({ input, output });
  // The end of the input (Ctrl-D) is no choice: nothing is sent.
  const closed = new Promise<never>((_done, fail) => prompt.once('close', () => fail(new PushError('No development services chosen: nothing was sent.'))));
  closed.catch(() => {});
  try {
    for (;;) {
      const question = prompt.question(`Several development services are running:\n${lines}\nSend through which (1-${origins.length})? `);
      const answer = (await Promise.race([question, closed])).trim();
      const chosen = origins[Number(answer) - 1];
      if (/^\d+$/.test(answer) && chosen) return chosen;
    }
  } finally {
    prompt.close();
  }
}
