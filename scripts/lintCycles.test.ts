// The project's lint refuses an import cycle: two modules that import each other, in a folder of
// the app, fail lint as the app's own files would. They are written into a copy of the project's
// lint settings outside the repository (sharing its node_modules), so that an interrupted run
// leaves nothing in src/ for the next lint to trip on.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { lintSettingsCopy } from './lintSettingsCopy.ts';

const copy = lintSettingsCopy('lint-cycles');
const folder = join(copy, 'src', 'cycle-check');
mkdirSync(folder, { recursive: true });

describe('lint', () => {
  it('fails on an import cycle, and passes once the cycle is gone', async () => {
    writeFileSync(join(folder, 'first.ts'), "import { second } from './second';\n\nexport const first = (): number => second() + 1;\n");
    writeFileSync(join(folder, 'second.ts'), "import { first } from './first';\n\nexport const second = (): number => (first.length > 5 ? 1 : 0);\n");
    const cyclic = await new ESLint({ cwd: copy }).lintFiles([folder]);
    assert.deepEqual(
      cyclic.flatMap((file) => file.messages.map((message) => message.ruleId)),
      ['import/no-cycle', 'import/no-cycle'],
    );

    writeFileSync(join(folder, 'second.ts'), 'export const second = (): number => 1;\n');
    const plain = await new ESLint({ cwd: copy }).lintFiles([folder]);
    assert.deepEqual(plain.flatMap((file) => file.messages), []);
  });
});
