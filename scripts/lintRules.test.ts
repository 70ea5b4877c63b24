// The project's lint as `npm run lint` runs it: a warning fails it as an error does, and the rules
// that hold the app's promises, absent values, switches and native SDKs find what they are for.
// Each case's file is written into a copy of the project's lint settings outside the repository
// (sharing its node_modules), so that an interrupted run leaves nothing in src/ or test/.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { lintSettingsCopy, projectRoot as root } from './lintSettingsCopy.ts';

const copy = lintSettingsCopy('lint-rules');
const folder = join(copy, 'src', 'lint-check');
const testFolder = join(copy, 'test', 'lint-check');
mkdirSync(folder, { recursive: true });
mkdirSync(testFolder, { recursive: true });

// `npm run lint` with the folder in place of the whole project.
function lintScript(path: string): number | null {
  const script: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts.lint;
  const [command, ...args] = script.split(' ');
  assert.equal(command, 'eslint');
  const eslint = join(root, 'node_modules', '.bin', 'eslint');
  return spawnSync(eslint, args.map((arg) => (arg === '.' ? path : arg)), { cwd: copy, encoding: 'utf8' }).status;
}

describe('npm run lint', () => {
  it('fails on a file whose only finding is a warning, and passes the same file without it', () => {
    const file = join(folder, 'warned.ts');
    writeFileSync(file, 'export const kept = (): number => {\n  const unused = 1;\n  return 2;\n};\n');
    assert.equal(lintScript(file), 1);
    writeFileSync(file, 'export const kept = (): number => 2;\n');
    assert.equal(lintScript(file), 0);
  });

  const cases: [string, string, string][] = [
    ['an unused variable', 'export function f(): number {\n  const unused = 1;\n  return 2;\n}\n', '@typescript-eslint/no-unused-vars'],
    ['== in place of ===', 'export const same = (a: unknown, b: unknown): boolean => a == b;\n', 'eqeqeq'],
    ['code after a return', 'export function f(): number {\n  return 1;\n  console.log(2);\n}\n', 'no-unreachable'],
    ['an async function that awaits nothing', 'export async function f(): Promise<number> {\n  return 1;\n}\n', '@typescript-eslint/require-await'],
    ['a non-null assertion', 'export const first = (list: number[]): number => list.find((n) => n > 1)!;\n', '@typescript-eslint/no-non-null-assertion'],
    [
      'a switch that misses a member of its union',
      "export function f(kind: 'a' | 'b'): number {\n  switch (kind) {\n    case 'a':\n      return 1;\n  }\n  return 0;\n}\n",
      '@typescript-eslint/switch-exhaustiveness-check',
    ],
    ['expo-status-bar outside the platform layer', "export { StatusBar } from 'expo-status-bar';\n", 'no-restricted-imports'],
  ];
  for (const [name, source, rule] of cases) {
    it(`finds ${name} in the app's code (${rule})`, async () => {
      const file = join(folder, `${rule.replace(/\W+/g, '-')}.ts`);
      writeFileSync(file, source);
      const [result] = await new ESLint({ cwd: copy }).lintFiles([file]);
      assert.deepEqual(result.messages.map((message) => message.ruleId), [rule]);
    });
  }

  it('lets the tests assert a value present', async () => {
    const file = join(testFolder, 'asserted.ts');
    writeFileSync(file, 'export const first = (list: number[]): number => list.find((n) => n > 1)!;\n');
    const [result] = await new ESLint({ cwd: copy }).lintFiles([file]);
    assert.deepEqual(result.messages.map((message) => message.ruleId), []);
  });
});
