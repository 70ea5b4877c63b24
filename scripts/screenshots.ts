// `npm run screenshots`: the pictures of the README, made from the web build in this machine's
// Chromium (as the browser tests drive it): the welcome screen and the content browser, on a
// phone (390 x 844) and a tablet (820 x 1180), written to docs/images/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { serveWebBuild, startDevServices } from '../dev/server.ts';
import { testIds } from '../src/testIds.ts';
import { findChromium, freePort } from './chromium.ts';
import { printHelpWhenAsked } from './help.ts';
import { exportBuild } from './webBuild.ts';

const OUT = resolve(import.meta.dirname, '..', 'docs', 'images');
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;

printHelpWhenAsked(`Exports the web build and takes the welcome screen and the content browser at 390 x 844
and 820 x 1180 in this machine's Chromium, into docs/images/.

  npm run screenshots

It takes no options; CHROMIUM_PATH names the Chromium when it is not on the PATH.`);

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (on the PATH or in CHROMIUM_PATH). Debian: apt-get install -y chromium.');
  process.exit(1);
}

const devPort = await freePort();
const devOrigin = `http://127.0.0.1:${devPort}`;
const buildDir = mkdtempSync(join(tmpdir(), 'brivet-screenshots-'));
const work = mkdtempSync(join(tmpdir(), 'brivet-screenshots-data-'));
const cleanUp = () => {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
};
process.once('exit', cleanUp);

console.log(`Exporting the web build for ${devOrigin} ...`);
const exported = exportBuild({ devOrigin, outDir: buildDir });
if (exported.status !== 0) {
  console.error('The web build failed to export.');
  process.exit(1);
}

const dev = await startDevServices({ port: devPort, signupsFile: join(work, 'signups.csv') });
const web = await serveWebBuild(buildDir);
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

async function shoot(page: Page, file: string): Promise<void> {
  // Past the fade-ins and the first paint of the site's page.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: join(OUT, file) });
  console.log(`docs/images/${file}`);
}

try {
  mkdirSync(OUT, { recursive: true });
  for (const { name, width, height } of SIZES) {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(web.origin);
    await page.getByTestId(testIds.welcomeScreen).waitFor();
    await shoot(page, `welcome-${name}.png`);
    // A start after the sign-up, as the web build keeps the flag (JSON in localStorage).
    await page.evaluate(() => window.localStorage.setItem('loggedIn', 'true'));
    await page.reload();
    await page.getByTestId(testIds.contentBrowser).waitFor();
    await page.frameLocator('iframe[data-testid="webview-frame"]').locator('h1').waitFor();
    await shoot(page, `content-browser-${name}.png`);
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
  await dev.close();
}
