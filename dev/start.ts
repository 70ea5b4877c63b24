// `npm start`: the local development services, then the Expo dev server, which serves the web
// build and the bundles for development builds on devices. Expo's options pass through
// (`npm start -- --port 8090`). SIGINT and SIGTERM (and SIGHUP, a closed terminal) stop both, and
// so does the end of the npm that started it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

import { printHelpWhenAsked } from '../scripts/help.ts';
import { stopWhenParentGoes } from './followParent.ts';
import { announceServices, startServicesOrExplain } from './running.ts';

// Expo's own first choice for its dev server.
const EXPO_DEFAULT_PORT = 8081;
// How long Expo has to stop after a signal before it is killed.
const STOP_GRACE_MS = 10_000;

// Expo's --port (or -p) and the other arguments, as given.
function splitPort(args: string[]): { port?: number; rest: string[] } {
  const rest: string[] = [];
  let port: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') port = args[++i];
    else if (arg.startsWith('--port=')) port = arg.slice('--port='.length);
    else rest.push(arg);
  }
  if (port === undefined) return { rest };
  const number = Number(port);
  if (!Number.isInteger(number) || number < 1 || number > 65_535) throw new Error(`--port takes a port number, not ${port}`);
  return { port: number, rest };
}

function listens(port: number, host?: string): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen({ port, host }, () => server.close(() => done(true)));
  });
}

// Free as Expo sees it: on every address and on this machine's own.
const isFreePort = async (port: number) => (await listens(port)) && (await listens(port, '127.0.0.1'));

async function firstFreePort(from: number): Promise<number> {
  for (let port = from; port <= 65_535; port++) {
    if (await isFreePort(port)) return port;
  }
  throw new Error(`no free port from ${from} on`);
}

// Resolves once the dev server answers on the port (Metro's status page), while Expo runs.
async function serving(port: number, running: () => boolean): Promise<boolean> {
  while (running()) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(2000) });
      if ((await reply.text()).includes('packager-status:running')) return true;
    } catch {
      // Not yet.
    }
    await new Promise((done) => setTimeout(done, 300));
  }
  return false;
}

async function main() {
  printHelpWhenAsked(`Starts the local development services (127.0.0.1:4100, or DEV_SERVICES_PORT), then the
Expo dev server for the web build and development builds (the first free port from 8081).

  npm start [-- <Expo's options>]   e.g. -- --port 8090
  npm run web                       the same, opening the web build in a browser

Expo's options pass through: npx expo start --help lists them.`);
  let split: ReturnType<typeof splitPort>;
  try {
    split = splitPort(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}.`);
    process.exit(2);
  }
  // The port is chosen here, so that the address printed is the one Expo serves.
  if (split.port !== undefined && !(await isFreePort(split.port))) {
    console.error(`Port ${split.port} is in use: stop what listens on it, or choose another --port.`);
    process.exit(1);
  }
  const port = split.port ?? (await firstFreePort(EXPO_DEFAULT_PORT));

  const services = await startServicesOrExplain();
  announceServices(services.origin);
  console.log(`Local development services: ${services.origin} (website, sign-up web app, push relay)`);

  // The app's settings follow the services' port unless they are set explicitly.
  const env = {
    ...process.env,
    EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL || services.origin,
    EXPO_PUBLIC_SIGNUP_ENDPOINT: process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT || `${services.origin}/macros/s/dev-deployment/exec`,
    EXPO_PUBLIC_PUSH_RELAY_URL: process.env.EXPO_PUBLIC_PUSH_RELAY_URL || services.origin,
  };

  // With expo-dev-client installed the dev server serves development builds, not Expo Go.
  // DEV_EXPO_CLI runs another program in its place (the tests' stand-in).
  const cli = process.env.DEV_EXPO_CLI || createRequire(import.meta.url).resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--port', String(port), ...split.rest], { stdio: 'inherit', env });
  let running = true;
  let stopping = false;

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    expo.kill(signal);
    setTimeout(() => expo.kill('SIGKILL'), STOP_GRACE_MS).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  stopWhenParentGoes(() => stop('SIGTERM'));
  expo.on('exit', (code, signal) => {
    running = false;
    void services.close().then(() => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
  });
  expo.on('error', (error) => {
    console.error(`The Expo dev server cannot start: ${error.message}`);
    running = false;
    void services.close().then(() => process.exit(1));
  });

  if (await serving(port, () => running)) {
    console.log(`The web build is at http://localhost:${port} (press w to open it in a browser).`);
  }
}

await main();
