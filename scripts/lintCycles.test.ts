// The project's lint refuses an import cycle: two modules that import each other, written into a
// folder of the app for the run, fail `npm run lint` as the app's own files would.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = resolve(import.meta.dirname, '..');
const folder = mkdtempSync(join(root, 'src', 'cycle-check-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('lint', () => {
  it('fails on an import cycle, and passes once the cycle is gone', async () => {
    writeFileSync(join(folder, 'first.ts'), "import { second } from './second';\n\nexport const first = (): number => second() + 1;\n");
    writeFileSync(join(folder, 'second.ts'), "import { first } from './first';\n\nexport const second = (): number => (first.length > 5 ? 1 : 0);\n");
    const eslint = new ESLint({ cwd: root });
    const cyclic = await eslint.lintFiles([folder]);
    assert.deepEqual(
      cyclic.flatMap((file) => file.messages.map((message) => message.ruleId)),
      ['import/no-cycle', 'import/no-cycle'],
    );

    writeFileSync(join(folder, 'second.ts'), 'export const second = (): number => 1;\n');
    const plain = await new ESLint({ cwd: root }).lintFiles([folder]);
    assert.deepEqual(plain.flatMap((file) => file.messages), []);
  });
});
