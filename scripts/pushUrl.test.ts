// The sender's --url passes the app's own rule for pushed links: the same table of links as the
// app's test, sent to a stand-in of the push relay on 127.0.0.1.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { linkCases } from '../test/links/linkCases.ts';

const root = resolve(import.meta.dirname, '..');
const sent: { data: Record<string, string> }[] = [];
const relay = createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (chunk: string) => (body += chunk));
  req.on('end', () => {
    sent.push(JSON.parse(body));
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ delivered: 1, waiting: 0 }));
  });
});
let relayOrigin = '';

before(async () => {
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  relayOrigin = `http://127.0.0.1:${address.port}`;
});
after(() => relay.close());

const run = (args: string[], site: string) =>
  new Promise<{ status: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(process.execPath, ['scripts/push.ts', ...args], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: site, NODE_OPTIONS: '' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (status) => done({ status, stdout, stderr }));
  });

describe('npm run push -- --url', () => {
  for (const { link, site, pushed } of linkCases) {
    it(`${JSON.stringify(link)} under ${site}: ${pushed ?? 'refused'}`, async () => {
      const before = sent.length;
      const result = await run(['--relay', relayOrigin, '--title', 'T', '--url', link], site);
      if (pushed === null) {
        assert.equal(result.status, 2);
        assert.equal(result.stderr.trim().split('\n').length, 1, result.stderr);
        assert.match(result.stderr, /^The app would not open --url .*: it must be an https page or a page of /);
        assert.equal(sent.length, before, 'nothing reached the relay');
      } else {
        assert.equal(result.status, 0, result.stderr);
        assert.equal(sent.at(-1)?.data.url, pushed);
      }
    });
  }

  it('to phones takes https pages only, not the development site', async () => {
    const result = await run(['--fcm', '--title', 'T', '--url', 'http://127.0.0.1:4100/p/ux-tools.html'], 'http://127.0.0.1:4100');
    assert.equal(result.status, 2);
    assert.equal(result.stderr.trim(), 'The app would not open --url "http://127.0.0.1:4100/p/ux-tools.html" (not an https page nor a page of the site): it must be an https page.');
  });
});
