// Requests that the local servers once answered wrongly or died of: an absolute-form target with
// the port, and a file of the web build that cannot be read.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServices, type DevServices } from './server.ts';

let dir: string;
let services: DevServices | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-requests-'));
});
afterEach(async () => {
  await services?.close();
  services = undefined;
  rmSync(dir, { recursive: true, force: true });
});

// One request with its target written as given.
const rawGet = (origin: string, target: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const request = httpRequest({ hostname, port, path: target, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });

describe('the local development services', () => {
  it('serve a target in absolute form, with or without their port, as the path alone', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.csv') });
    const { port } = new URL(services.origin);
    const plain = await rawGet(services.origin, '/p/ux-books.html');
    expect(plain.status).toBe(200);
    for (const target of [`http://127.0.0.1:${port}/p/ux-books.html`, 'http://127.0.0.1/p/ux-books.html']) {
      expect(await rawGet(services.origin, target)).toEqual(plain);
    }
    // Another port of this machine is another server.
    expect((await rawGet(services.origin, `http://127.0.0.1:${Number(port) + 1}/`)).status).toBe(400);
  });
});

describe("the browser tests' file server", () => {
  it('answers 403 for a file it cannot read, and keeps serving', async () => {
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1);');
    writeFileSync(join(dir, 'locked.js'), 'secret');
    chmodSync(join(dir, 'locked.js'), 0o000);
    chmodSync(dir, 0o755);
    // In a process of its own. Root reads any file, and an unprivileged user may not reach the
    // checkout (a clone under /root or a closed mktemp folder): as root the open of that one file
    // fails as the kernel fails it for anyone else, with EACCES (Node's ReadStream opens through
    // the fs module's open, which the prelude wraps).
    const asRoot = process.getuid?.() === 0;
    const locked = join(dir, 'locked.js');
    const failTheOpen = `
      import fs from 'node:fs';
      import { syncBuiltinESMExports } from 'node:module';
      const open = fs.open;
      fs.open = (path, ...rest) => {
        if (path !== ${JSON.stringify(locked)}) return open(path, ...rest);
        const error = Object.assign(new Error('EACCES: permission denied, open ' + path), { code: 'EACCES', errno: -13, syscall: 'open', path });
        process.nextTick(rest.at(-1), error);
      };
      syncBuiltinESMExports();`;
    const child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `${asRoot ? failTheOpen : ''}
         const { serveWebBuild } = await import(${JSON.stringify(join(__dirname, 'server.ts'))});
         const web = await serveWebBuild(${JSON.stringify(dir)});
         process.on('message', () => web.close().then(() => process.exit(0)));
         process.send(web.origin);`,
      ],
      { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, NODE_OPTIONS: '' } },
    );
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        child.once('message', (message) => resolve(message as string));
        child.once('exit', (code) => reject(new Error(`the file server ended with ${code}`)));
      });
      expect(await rawGet(origin, '/locked.js')).toEqual({ status: 403, body: 'Forbidden: the file cannot be read\n' });
      expect(await rawGet(origin, '/app.js')).toEqual({ status: 200, body: 'console.log(1);' });
      expect((await rawGet(origin, '/courses/some-page')).body).toBe('<!doctype html><title>App</title>');
      expect(child.exitCode).toBeNull();
    } finally {
      child.send('close');
      await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(undefined)));
    }
  });
});
