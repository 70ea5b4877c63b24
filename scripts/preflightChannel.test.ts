// The preflight's warning for a release whose notification channel still has the default texts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkChannelTexts } from './preflight/channel.ts';
import { formatReport } from './preflight/report.ts';

const NAME = 'EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME';
const DESCRIPTION = 'EXPO_PUBLIC_NOTIFICATION_CHANNEL_DESCRIPTION';

describe("the preflight's notification channel texts", () => {
  const cases: [string, Record<string, string>, string[]][] = [
    ['unset', {}, ['warn', 'warn']],
    ['white space', { [NAME]: '  ', [DESCRIPTION]: '\t' }, ['warn', 'warn']],
    ['the defaults written out', { [NAME]: 'your channel name', [DESCRIPTION]: ' your channel description ' }, ['warn', 'warn']],
    ['a name of its own only', { [NAME]: 'Course news' }, ['pass', 'warn']],
    ['both of their own', { [NAME]: 'Course news', [DESCRIPTION]: 'New courses and events' }, ['pass', 'pass']],
  ];
  for (const [name, env, outcomes] of cases) {
    it(`warns for each default text: ${name}`, () => {
      assert.deepEqual(checkChannelTexts(env).map((line) => line.outcome), outcomes);
    });
  }

  it('says which setting to give, and passes the report with its warnings counted', () => {
    const lines = checkChannelTexts({ [DESCRIPTION]: 'New courses and events' });
    const report = formatReport(lines).split('\n');
    assert.match(report[0], /^! notification channel name: "your channel name", the default, .* Set EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME/);
    assert.equal(report[1], '✓ notification channel description: "New courses and events"');
    assert.equal(report.at(-1), 'Every check passed, with 1 warning(s).');
  });
});
