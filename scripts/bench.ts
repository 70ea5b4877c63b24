// `npm run bench`: what the app costs, as ratios against a blank Expo app (one Text) built from the
// same node_modules, measured in one run. Absolute times are noisy on shared machines; the ratios
// are what we track. Prints one table and writes it to bench/results/latest.md.
//   npm run bench [-- --runs 10] [-- --app <folder of another checkout>] [-- --out <file>]
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { serveWebBuild, startDevServices } from '../dev/server.ts';
import { bytesByPackageOfFile, type PackageBytes } from './bundlePackages.ts';
import { findChromium, freePort } from './chromium.ts';
import { exportBuild } from './webBuild.ts';

const root = resolve(import.meta.dirname, '..');
const USAGE = `Measures the app against a blank Expo app built from the same node_modules (bundle
bytes, fonts and images, start-up times in Chromium); prints the table and writes it to a file.

  npm run bench [-- --runs 10] [--app <folder of another checkout>] [--out <file>]

Options:
  --runs <n>      start-up measurements of each app, 10 by default
  --app <folder>  the checkout to measure, this one by default
  --out <file>    where the table goes, bench/results/latest.md by default
  --help          this text`;
let values: { runs: string; app: string; out: string; help: boolean };
try {
  ({ values } = parseArgs({
    options: {
      runs: { type: 'string', default: '10' },
      app: { type: 'string', default: root },
      out: { type: 'string', default: join(root, 'bench', 'results', 'latest.md') },
      help: { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  console.error(`${(error as Error).message}. See npm run bench -- --help.`);
  process.exit(2);
}
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
const RUNS = Math.max(1, Number(values.runs));
const appDir = resolve(values.app);
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git', 'test-results', 'playwright-report', 'bench']);
const FONT = /\.(ttf|otf|woff2?)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|svg)$/i;
const PHONE = { width: 390, height: 844 };

// A copy of the project whose node_modules are the project's own.
function copyOf(dir: string, name: string): string {
  const copy = mkdtempSync(join(tmpdir(), `brivet-bench-${name}-`));
  for (const entry of readdirSync(dir)) {
    if (!SKIP.has(entry)) cpSync(join(dir, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

// The blank app: the same project, whose entry registers one Text, with Expo's own web page (no
// public/ folder: no page template, no icon font).
function blankApp(): string {
  const copy = copyOf(appDir, 'blank');
  rmSync(join(copy, 'public'), { recursive: true, force: true });
  writeFileSync(
    join(copy, 'index.ts'),
    `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, { testID: 'blank' }, 'Blank'));
`,
  );
  return copy;
}

// A build of the project in dir, in a folder of its own.
function exportIn(dir: string, platforms: string[], devOrigin: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'brivet-bench-export-'));
  const run = exportBuild({ devOrigin, outDir, cwd: dir, platforms, output: 'kept' });
  if (run.status !== 0) throw new Error(`expo export failed in ${dir}:\n${run.stderr}`);
  return outDir;
}

function files(dir: string): string[] {
  return (readdirSync(dir, { recursive: true, encoding: 'utf8' }) as string[]).filter((file) => statSync(join(dir, file)).isFile());
}

interface Sizes {
  // The scripts the web page starts with, and those fetched later (the panels, after the site's
  // first page).
  webJs: number;
  webJsGzip: number;
  webLateJs: number;
  android: number;
  androidGzip: number;
  ios: number;
  iosGzip: number;
  fonts: number;
  fontCount: number;
  images: number;
}

// Bundle bytes by platform, and the fonts and images that a phone build ships (the assets the
// export lists for Android, and the fonts the builds embed from public/fonts, app.config.ts's
// expo-font plugin).
function sizes(app: string, web: string, native: string): Sizes {
  const sum = (dir: string, pattern: RegExp, only: (name: string) => boolean = () => true) => {
    let plain = 0;
    let gzip = 0;
    for (const file of files(dir).filter((name) => pattern.test(name) && only(name))) {
      const bytes = readFileSync(join(dir, file));
      plain += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return [plain, gzip];
  };
  const page = readFileSync(join(web, 'index.html'), 'utf8');
  const startScripts = new Set([...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map(([, src]) => src));
  const webScripts = files(web).filter((name) => /_expo\/static\/js\/web\/.*\.js$/.test(name));
  const late = webScripts.filter((name) => !startScripts.has(name.split(/[\\/]/).join('/')));
  if (late.length === webScripts.length) throw new Error(`The web page names none of its scripts: ${[...startScripts].join(', ')}`);
  const [webJs, webJsGzip] = sum(web, /_expo\/static\/js\/web\/.*\.js$/, (name) => !late.includes(name));
  const [webLateJs] = sum(web, /_expo\/static\/js\/web\/.*\.js$/, (name) => late.includes(name));
  const [android, androidGzip] = sum(native, /_expo\/static\/js\/android\/.*\.hbc$/);
  const [ios, iosGzip] = sum(native, /_expo\/static\/js\/ios\/.*\.hbc$/);
  const metadata = JSON.parse(readFileSync(join(native, 'metadata.json'), 'utf8'));
  let fonts = 0;
  let fontCount = 0;
  let images = 0;
  for (const asset of metadata.fileMetadata.android.assets as { path: string; ext: string }[]) {
    const size = statSync(join(native, asset.path)).size;
    if (FONT.test(`.${asset.ext}`)) {
      fonts += size;
      fontCount++;
    } else if (IMAGE.test(`.${asset.ext}`)) images += size;
  }
  const embedded = join(app, 'public', 'fonts');
  for (const font of existsSync(embedded) ? files(embedded).filter((name) => FONT.test(name)) : []) {
    fonts += statSync(join(embedded, font)).size;
    fontCount++;
  }
  return { webJs, webJsGzip, webLateJs, android, androidGzip, ios, iosGzip, fonts, fontCount, images };
}

// The packages whose functions make up most of the Android bytecode, from its source map.
function androidPackages(native: string): PackageBytes[] {
  const map = files(native).find((file) => /_expo\/static\/js\/android\/.*\.hbc\.map$/.test(file));
  if (!map) throw new Error('The Android export wrote no source map');
  return bytesByPackageOfFile(join(native, map));
}

// Records, from before the first script of the page, the time of the first animation frame in
// which each mark is on the page, the site frame's load event, the frames in which the welcome
// screen is shown, and the first click on Get Started.
const RECORDER = `(() => {
  const marks = { welcome: '[data-testid="signup-get-started"]', browser: '[data-testid="content-browser"]', blank: '[data-testid="blank"]' };
  const seen = {};
  let welcomeFrames = 0;
  window.__bench = { seen, frames: () => welcomeFrames, siteLoaded: undefined, pressed: undefined };
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (window.__bench.pressed === undefined && target && target.closest(marks.welcome)) window.__bench.pressed = performance.now();
  }, true);
  const visible = (element) => element && element.getClientRects().length > 0;
  const frame = (time) => {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen[name] === undefined && visible(document.querySelector(selector))) seen[name] = time;
    }
    if (visible(document.querySelector('[data-testid="welcome-screen"]'))) welcomeFrames++;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    const site = document.querySelector('iframe');
    if (site && !site.__bench) {
      site.__bench = true;
      site.addEventListener('load', () => { if (window.__bench.siteLoaded === undefined) window.__bench.siteLoaded = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Start {
  paint: number;
  siteLoaded?: number;
  welcomeFrames: number;
  // The sign-up's Get Started press, for a new user who signs up.
  pressed?: number;
}

interface StartOptions {
  // The mark whose painting the start waits for, if any.
  mark?: 'welcome' | 'browser' | 'blank';
  signedUp?: boolean;
  // A new user fills in the form and presses Get Started once the welcome screen shows.
  signUp?: boolean;
  waitForSite?: boolean;
}

// A time that a start waited for, which every start has by then.
function measured(time: number | undefined, what: string): number {
  if (time === undefined) throw new Error(`A start ended without the time of "${what}"`);
  return time;
}

type Bench = { seen: Record<string, number>; frames(): number; siteLoaded?: number; pressed?: number };

async function start(browser: Browser, url: string, { mark, signedUp = false, signUp = false, waitForSite = false }: StartOptions): Promise<Start> {
  // A new context is a fresh profile: empty storage and caches.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  if (signedUp) await context.addInitScript(() => window.localStorage.setItem('loggedIn', 'true'));
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  await page.goto(url);
  if (mark) await page.waitForFunction((name) => (window as never as { __bench: Bench }).__bench.seen[name] !== undefined, mark);
  if (signUp) {
    await page.getByTestId('signup-email').fill('bench@example.com');
    await page.getByTestId('signup-consent').click();
    await page.getByTestId('signup-get-started').click();
  }
  if (waitForSite) await page.waitForFunction(() => (window as never as { __bench: Bench }).__bench.siteLoaded !== undefined);
  // A few more frames, so that a welcome screen shown late is counted.
  await page.waitForTimeout(300);
  const result = await page.evaluate((name) => {
    const bench = (window as never as { __bench: Bench }).__bench;
    return { paint: name ? bench.seen[name] : NaN, siteLoaded: bench.siteLoaded, welcomeFrames: bench.frames(), pressed: bench.pressed };
  }, mark);
  await context.close();
  return result;
}

const median = (numbers: number[]) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const min = (numbers: number[]) => Math.min(...numbers);
const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '–');

// The most that a figure may be, as a ratio to its reference (or, for frames, a count).
const GOALS: Record<string, number> = {
  'web JS at start': 1.5,
  'Android Hermes bytecode': 1.35,
  'web, new user: welcome screen painted, median': 2.2,
  'web, new user: welcome screen painted, minimum': 2.2,
  'web, returning user: content browser painted, median': 1.55,
  'web, returning user: content browser painted, minimum': 1.55,
  'web, returning user: site page loaded, median': 1.6,
  'web, returning user: site page loaded, minimum': 1.6,
  'web, returning user: frames showing the welcome screen': 0,
};
const goal = (label: string, value: number) => {
  const most = GOALS[label];
  if (most === undefined) return '';
  return `≤ ${most} ${value <= most ? 'met' : 'NOT met'}`;
};

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('The benchmark needs Chromium (Debian: apt-get install -y chromium), on the PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const devPort = await freePort();
const devOrigin = `http://127.0.0.1:${devPort}`;
const temporary: string[] = [];
const blank = blankApp();
// The app is built from a copy as well, so that another checkout (--app) needs no node_modules.
const appCopy = copyOf(appDir, 'app');
temporary.push(blank, appCopy);

console.log(`Exporting the app (${relative(process.cwd(), appDir) || '.'}) and a blank app for web, Android and iOS ...`);
const appWeb = exportIn(appCopy, ['web'], devOrigin);
const appNative = exportIn(appCopy, ['android', 'ios'], devOrigin);
const blankWeb = exportIn(blank, ['web'], devOrigin);
const blankNative = exportIn(blank, ['android', 'ios'], devOrigin);
temporary.push(appWeb, appNative, blankWeb, blankNative);
const app = sizes(appCopy, appWeb, appNative);
const none = sizes(blank, blankWeb, blankNative);
const appPackages = androidPackages(appNative);
const blankPackages = new Map(androidPackages(blankNative).map(({ name, bytes }) => [name, bytes]));

// A plain page that frames the same site page, as the lower bound of showing the site.
const framePage = mkdtempSync(join(tmpdir(), 'brivet-bench-frame-'));
temporary.push(framePage);
writeFileSync(
  join(framePage, 'index.html'),
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><iframe src="${devOrigin}/" style="border:0;width:100vw;height:100vh"></iframe></body></html>`,
);

const dev = await startDevServices({ port: devPort, signupsFile: join(blank, 'signups.csv') });
const appServer = await serveWebBuild(appWeb);
const blankServer = await serveWebBuild(blankWeb);
const frameServer = await serveWebBuild(framePage);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

console.log(`Starting each in Chromium ${RUNS} times at ${PHONE.width} x ${PHONE.height} ...`);
let table: string;
try {
  // Interleaved, so that a slow spell of the machine falls on every kind alike.
  const blankStarts: Start[] = [];
  const newUser: Start[] = [];
  const returning: Start[] = [];
  const framed: Start[] = [];
  const signUps: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    blankStarts.push(await start(browser, blankServer.origin + '/', { mark: 'blank' }));
    newUser.push(await start(browser, appServer.origin + '/', { mark: 'welcome' }));
    returning.push(await start(browser, appServer.origin + '/', { mark: 'browser', signedUp: true, waitForSite: true }));
    framed.push(await start(browser, frameServer.origin + '/', { waitForSite: true }));
    signUps.push(await start(browser, appServer.origin + '/', { mark: 'welcome', signUp: true, waitForSite: true }));
  }
  const framedLoads = framed.map((s) => measured(s.siteLoaded, 'site loaded'));
  const blankPaint = blankStarts.map((s) => s.paint);
  const rows: string[][] = [
    ['web JS at start', bytes(app.webJs), bytes(none.webJs), ratio(app.webJs, none.webJs)],
    ['web JS at start, gzipped', bytes(app.webJsGzip), bytes(none.webJsGzip), ratio(app.webJsGzip, none.webJsGzip)],
    ['web JS fetched after the first page', bytes(app.webLateJs), bytes(none.webLateJs), '–'],
    ['Android Hermes bytecode', bytes(app.android), bytes(none.android), ratio(app.android, none.android)],
    ['Android Hermes bytecode, gzipped', bytes(app.androidGzip), bytes(none.androidGzip), ratio(app.androidGzip, none.androidGzip)],
    ['iOS Hermes bytecode', bytes(app.ios), bytes(none.ios), ratio(app.ios, none.ios)],
    ['iOS Hermes bytecode, gzipped', bytes(app.iosGzip), bytes(none.iosGzip), ratio(app.iosGzip, none.iosGzip)],
    ['fonts shipped', `${bytes(app.fonts)} (${app.fontCount})`, `${bytes(none.fonts)} (${none.fontCount})`, ratio(app.fonts, none.fonts)],
    ['images shipped', bytes(app.images), bytes(none.images), ratio(app.images, none.images)],
  ];
  const timed = (label: string, mine: number[], theirs: number[], theirLabel: string) => {
    rows.push([`${label}, median`, ms(median(mine)), `${ms(median(theirs))} (${theirLabel})`, ratio(median(mine), median(theirs))]);
    rows.push([`${label}, minimum`, ms(min(mine)), `${ms(min(theirs))} (${theirLabel})`, ratio(min(mine), min(theirs))]);
  };
  timed('web, new user: welcome screen painted', newUser.map((s) => s.paint), blankPaint, 'blank app painted');
  timed('web, returning user: content browser painted', returning.map((s) => s.paint), blankPaint, 'blank app painted');
  // The floor of any app that runs its own code before it frames the site: a blank app's paint,
  // then a plain page's load of the same site page.
  const floor = blankPaint.map((paint, i) => paint + framedLoads[i]);
  timed('web, returning user: site page loaded', returning.map((s) => measured(s.siteLoaded, 'site loaded')), floor, 'floor: blank app painted + plain page framing it');
  rows.push(['web, the floor (blank app painted + plain page framing the site page loaded), median', ms(median(floor)), '–', '–']);
  // From the press to the site's page, against the plain page's whole start to the same page.
  timed('web, new user: Get Started press to site page loaded', signUps.map((s) => measured(s.siteLoaded, 'site loaded') - measured(s.pressed, 'Get Started pressed')), framedLoads, 'plain page framing it');
  const frames = returning.map((s) => s.welcomeFrames);
  rows.push(['web, returning user: frames showing the welcome screen', `median ${median(frames)}, max ${Math.max(...frames)}`, '–', '–']);
  for (const row of rows) {
    const label = row[0];
    const value = label.includes('frames') ? Math.max(...frames) : Number(row[3]);
    row.push(goal(label, value));
  }

  table = [
    `| figure | this app | blank app | ratio | goal |`,
    `|---|---|---|---|---|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
    `The ten largest packages of the Android bytecode (the bytes of their functions, by the source map; the string tables and the file's header belong to none), ${bytes(appPackages.reduce((sum, p) => sum + p.bytes, 0))} of ${bytes(app.android)} in all:`,
    '',
    `| package | this app | blank app |`,
    `|---|---|---|`,
    ...appPackages.slice(0, 10).map(({ name, bytes: size }) => `| ${name} | ${bytes(size)} | ${bytes(blankPackages.get(name) ?? 0)} |`),
  ].join('\n');
} finally {
  await browser.close();
  await Promise.all([dev.close(), appServer.close(), blankServer.close(), frameServer.close()]);
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
}

const report = `# Benchmark\n\n${RUNS} starts of each in fresh Chromium profiles at a phone viewport (${PHONE.width} x ${PHONE.height}); times from navigation start.\n\n${table}\n`;
console.log('\n' + table);
mkdirSync(dirname(values.out), { recursive: true });
writeFileSync(values.out, report);
console.log(`\nWritten to ${relative(process.cwd(), values.out)}`);
