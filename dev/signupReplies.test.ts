// The local sign-up web app's one-time replies, for callers that never fetch them.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request as httpRequest, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServicesProcess } from './testing/servicesProcess.ts';
import { createSignUpWebApp, MAX_WAITING_REPLIES, REPLY_KEPT_MS } from './signup.ts';

let dir: string;
let server: Server | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-replies-'));
});
afterEach(async () => {
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
  server = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const agent = new Agent({ keepAlive: true, maxSockets: 32 });
afterAll(() => agent.destroy());

// One GET, without following a redirect: its status and where it points.
const get = (url: string) =>
  new Promise<{ status: number; location?: string }>((resolve, reject) => {
    const request = httpRequest(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, location: response.headers.location }));
    });
    request.on('error', reject);
    request.end();
  });

// A request that the rules refuse: it touches no sheet, and its reply waits all the same.
const REFUSED = '/macros/s/dev-deployment/exec?consent=no';

it('forgets a reply nobody fetched after a few minutes, and holds at most a few thousand', async () => {
  let clock = 0;
  const handle = createSignUpWebApp(join(dir, 's.csv'), () => clock);
  server = createServer((req, res) => {
    if (!handle(req, res, new URL(req.url ?? '/', 'http://127.0.0.1'))) res.writeHead(404).end();
  });
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const waiting = async () => origin + (await get(origin + REFUSED)).location;

  const fetchedInTime = await waiting();
  const late = await waiting();
  clock += REPLY_KEPT_MS - 1;
  expect((await get(fetchedInTime)).status).toBe(200);
  clock += 2;
  expect((await get(late)).status).toBe(404);

  const first = await waiting();
  const rest: string[] = [];
  for (let i = 0; i < MAX_WAITING_REPLIES; i++) rest.push(await waiting());
  expect((await get(first)).status).toBe(404);
  expect((await get(rest[0])).status).toBe(200);
  expect((await get(rest.at(-1)!)).status).toBe(200);
});

it('grows its live heap by less than 10 MB over 100,000 requests whose replies are never fetched', async () => {
  // The services in a process of their own, whose heap is measured alone after a full collection.
  const services = await startServicesProcess(join(__dirname, 'server.ts'), join(dir, 's.csv'));
  const { origin } = services;
  try {
    const heap = () => services.memory('heapUsed');
    // Warmed up first, so that the server's own start-up is not counted.
    for (let i = 0; i < 2000; i++) await get(origin + REFUSED);
    const before = await heap();
    let sent = 0;
    const sender = async () => {
      while (sent < 100_000) {
        sent++;
        expect((await get(origin + REFUSED)).status).toBe(302);
      }
    };
    await Promise.all(Array.from({ length: 32 }, sender));
    const grown = (await heap()) - before;
    expect(grown).toBeLessThan(10 * 1024 * 1024);
  } finally {
    await services.close();
  }
}, 180_000);
