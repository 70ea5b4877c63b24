// `npm start` (dev/start.ts) with a stand-in for Expo's dev server: the address it prints, the
// port passed through, the services it announces, and nothing left running after a signal.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gone } from './testing/processes.ts';

jest.setTimeout(60_000);

const root = resolve(__dirname, '..');
let dir: string;
// Whatever a failed test left running.
const started: ChildProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-start-'));
});
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});


// The status of a GET (jest-expo's environment has no fetch of Node's own).
const statusOf = (url: string) =>
  new Promise<number>((done, fail) => {
    get(url, (reply) => {
      reply.resume();
      done(reply.statusCode ?? 0);
    }).on('error', fail);
  });

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

// dev/start.ts itself, or as `npm start` runs it (npm's own process is then the child).
function start(args: string[], { throughNpm = false } = {}) {
  const [command, commandArgs] = throughNpm ? ['npm', ['start', '--', ...args]] : [process.execPath, ['dev/start.ts', ...args]];
  const child: ChildProcess = spawn(command, commandArgs, {
    cwd: root,
    env: {
      ...process.env,
      NODE_OPTIONS: '',
      DEV_SERVICES_PORT: '0',
      DEV_SERVICES_DIR: join(dir, 'services'),
      DEV_EXPO_CLI: join(root, 'dev/testing/expoStartStandIn.ts'),
      STAND_IN_PIDS: join(dir, 'pids.json'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const printed = (pattern: RegExp) =>
    new Promise<RegExpMatchArray>((done, fail) => {
      const look = () => {
        const match = output.match(pattern);
        if (match) return done(match);
      };
      child.stdout!.on('data', look);
      child.on('exit', () => fail(new Error(`exited without ${pattern}:\n${output}`)));
      look();
    });
  return { child, exited, printed, output: () => output };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('prints the address Expo serves on its --port, and stops everything on %s', async (signal) => {
    const port = await freePort();
    const run = start(['--port', String(port), '--web']);
    await run.printed(/The web build is at http:\/\/localhost:(\d+) /);
    expect(run.output()).toContain(`The web build is at http://localhost:${port} (press w to open it in a browser).`);
    const pids = JSON.parse(readFileSync(join(dir, 'pids.json'), 'utf8'));
    // Expo got the port and the other arguments as given.
    expect(pids.args).toEqual(['start', '--port', String(port), '--web']);
    // The services announced themselves for npm run push.
    const announced = JSON.parse(readFileSync(join(dir, 'services', `${run.child.pid}.json`), 'utf8'));
    expect(announced.pid).toBe(run.child.pid);
    expect(await statusOf(`${announced.origin}/p/ux-books.html`)).toBe(200);

    run.child.kill(signal);
    expect(await run.exited).toBe(0);
    for (const pid of [run.child.pid, pids.expo, pids.worker]) expect(await gone(pid)).toBe(true);
    expect(readdirSync(join(dir, 'services'))).toEqual([]);
    await expect(statusOf(`${announced.origin}/`)).rejects.toThrow();
    await expect(statusOf(`http://127.0.0.1:${port}/status`)).rejects.toThrow();
  });

  // npm passes SIGINT and SIGTERM on to its script; a SIGHUP ends npm alone.
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('stops Expo and the services when npm start\'s own process gets %s', async (signal) => {
    const port = await freePort();
    const run = start(['--port', String(port)], { throughNpm: true });
    await run.printed(/The web build is at /);
    const pids = JSON.parse(readFileSync(join(dir, 'pids.json'), 'utf8'));
    const [announcement] = readdirSync(join(dir, 'services'));
    const announced = JSON.parse(readFileSync(join(dir, 'services', announcement), 'utf8'));
    expect(announced.pid).not.toBe(run.child.pid);

    run.child.kill(signal);
    await run.exited;
    for (const pid of [run.child.pid, announced.pid, pids.expo, pids.worker]) expect(await gone(pid)).toBe(true);
    expect(readdirSync(join(dir, 'services'))).toEqual([]);
    await expect(statusOf(`${announced.origin}/`)).rejects.toThrow();
    await expect(statusOf(`http://127.0.0.1:${port}/status`)).rejects.toThrow();
  });

  it('refuses a --port that is in use, before it starts anything', async () => {
    const busy: Server = createServer();
    await new Promise<void>((done) => busy.listen(0, done));
    const { port } = busy.address() as { port: number };
    try {
      const run = start(['--port', String(port)]);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} is in use: stop what listens on it, or choose another --port.`);
      expect(existsSync(join(dir, 'pids.json'))).toBe(false);
      expect(existsSync(join(dir, 'services'))).toBe(false);
    } finally {
      busy.close();
    }
  });
});
