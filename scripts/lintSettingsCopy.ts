// A copy of the project's lint settings outside the repository, sharing its node_modules, for the
// tests that lint files of their own: they write into the copy, so that an interrupted run leaves
// nothing in src/ or test/ for the next lint to trip on. Removed after the test file has run.
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after } from 'node:test';

export const projectRoot = resolve(import.meta.dirname, '..');

export function lintSettingsCopy(name: string): string {
  const copy = mkdtempSync(join(tmpdir(), `brivet-${name}-`));
  after(() => rmSync(copy, { recursive: true, force: true }));
  for (const file of ['eslint.config.js', 'tsconfig.json', 'package.json']) copyFileSync(join(projectRoot, file), join(copy, file));
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}
