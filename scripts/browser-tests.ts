// Runs the browser tests: exports the web build against local development services on free
// ports, serves it, and drives it with Playwright in the Chromium found on this machine.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebBuild } from '../dev/server.ts';
import { findChromium, freePort } from './chromium.ts';
import { exportBuild, settingsFor } from './webBuild.ts';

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
  const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...env, CHROMIUM_PATH: chromium, E2E_APP_URL: web.origin, E2E_DEV_PORT: String(devPort), E2E_BUILD_DIR: buildDir },
    stdio: 'inherit',
  });
  run.on('exit', (code) => done(code ?? 1));
});
await web.close();
rmSync(buildDir, { recursive: true, force: true });
process.exit(status);
