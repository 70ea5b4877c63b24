// Runs the browser tests: exports the web build against local development services on free
// ports, serves it, and drives it with Playwright in the Chromium found on this machine.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebBuild } from '../dev/server.ts';
import { findChromium, freePort } from './chromium.ts';
import { exportBuild, settingsFor } from './webBuild.ts';
import { printHelpWhenAsked } from './help.ts';

printHelpWhenAsked(`Exports the web build against local development services on free ports, serves it, and
runs the Playwright tests of e2e/ against it in this machine's Chromium.

  npm run test:browser [-- <Playwright's arguments>]   e.g. -- e2e/signUp.spec.ts, -- --grep inbox

Every argument goes to \`playwright test\` (npx playwright test --help lists them).`);

const chromium = findChromium();
if (!chromium) {
  const message = 'Browser tests not run: no Chromium found (on the PATH or in CHROMIUM_PATH).';
  if (process.env.CI === 'true') {
    console.error(`${message} CI needs them: install Chromium (Debian: apt-get install -y chromium).`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const devPort = await freePort();
const devOrigin = `http://127.0.0.1:${devPort}`;
const buildDir = mkdtempSync(join(tmpdir(), 'brivet-web-'));
// The export goes with this run however it ends: passed, failed, or stopped.
process.once('exit', () => rmSync(buildDir, { recursive: true, force: true }));
let tests: ChildProcess | undefined;
let stopping = false;
// Ctrl-C, or npm test's stop, reaches the whole process group, expo and Playwright included:
// Playwright stops its tests, and this run serves the build until it has, then ends. A signal
// sent to this process alone is passed on to Playwright a moment later.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (tests === undefined) process.exit(1);
    if (stopping) return;
    stopping = true;
    setTimeout(() => tests?.kill('SIGTERM'), 2_000).unref();
  });
}
const env = { ...process.env, EXPO_OFFLINE: '1', ...settingsFor(devOrigin) };

console.log(`Exporting the web build for ${devOrigin} ...`);
const exported = exportBuild({ devOrigin, outDir: buildDir });
if (exported.status !== 0) {
  console.error('The web build failed to export.');
  process.exit(1);
}

const web = await serveWebBuild(buildDir);
// Asynchronously: this process serves the web build while the tests run.
const status = await new Promise<number>((done) => {
  const run = (tests = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...env, CHROMIUM_PATH: chromium, E2E_APP_URL: web.origin, E2E_DEV_PORT: String(devPort), E2E_BUILD_DIR: buildDir },
    stdio: 'inherit',
  }));
  run.on('exit', (code) => done(code ?? 1));
});
await web.close();
process.exit(status);
