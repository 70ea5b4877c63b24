// Every command the docs name answers --help with what it does and how it is called, and does
// nothing else (no font, image or build is made, no service started, no test run).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

const root = resolve(import.meta.dirname, '..');

// The npm script, and the call its text shows.
const COMMANDS: [string, RegExp][] = [
  ['start', /^ {2}npm start \[-- <Expo's options>\]/m],
  ['web', /^ {2}npm run web /m],
  ['services', /^ {2}npm run services$/m],
  ['test', /^ {2}npm test$/m],
  ['test:browser', /^ {2}npm run test:browser \[-- <Playwright's arguments>\]/m],
  ['push', /--title/],
  ['site-files', /^ {2}npm run site-files -- --out <dir>$/m],
  ['preflight', /^ {2}npm run preflight /m],
  ['bench', /^ {2}npm run bench /m],
  ['screenshots', /^ {2}npm run screenshots$/m],
  ['icon-font', /^ {2}npm run icon-font -- --check /m],
  ['images', /^ {2}npm run images$/m],
  ['sound', /^ {2}npm run sound$/m],
  ['webapp:build', /^ {2}npm run webapp:build$/m],
];

describe('--help', () => {
  for (const [script, call] of COMMANDS) {
    it(`of npm run ${script} says how it is called, and does nothing else`, () => {
      const env = { ...process.env, NODE_OPTIONS: '', NODE_TEST_CONTEXT: '' };
      const result = spawnSync('npm', ['run', '-s', script, '--', '--help'], { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
      assert.equal(result.status, 0, result.stdout + result.stderr);
      assert.match(result.stdout, call);
      assert.equal(result.stderr, '');
    });
  }
});
