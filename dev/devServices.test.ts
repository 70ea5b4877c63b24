import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpGet } from '../src/platform/http/fake';
import { startDevServices, type DevServices } from './server.ts';
import { readSignUps } from './signup.ts';

let dir: string;
let services: DevServices | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'brivet-dev-'));
});
afterEach(async () => {
  await services?.close();
  services = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => httpGet(url, { timeoutMs: 5000 });

describe('local sign-up web app', () => {
  it('keeps each accepted sign-up in its data file across restarts', async () => {
    const signupsFile = join(dir, 'signups.jsonl');
    services = await startDevServices({ port: 0, signupsFile });
    expect(services.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const first = await get(
      `${services.origin}/macros/s/dev-deployment/exec?email=%20a%26b%40x.org&token=t1&timestamp=2020-05-04%2009%3A07%3A03.120&consent=yes`,
    );
    expect(JSON.parse(first.body)).toEqual({ status: 'SUCCESS' });
    await services.close();

    services = await startDevServices({ port: 0, signupsFile });
    await get(`${services.origin}/macros/s/other-id/exec?email=c%40d.e&token=&timestamp=t&consent=yes`);
    expect(readSignUps(signupsFile)).toEqual([
      expect.objectContaining({ email: ' a&b@x.org', token: 't1', timestamp: '2020-05-04 09:07:03.120', consent: 'yes' }),
      expect.objectContaining({ email: 'c@d.e', token: '' }),
    ]);
  });

  it('answers an error status, and keeps nothing, for a sign-up without an email', async () => {
    const signupsFile = join(dir, 'signups.jsonl');
    services = await startDevServices({ port: 0, signupsFile });
    const reply = await get(`${services.origin}/macros/s/dev-deployment/exec?token=t&consent=yes`);
    expect(JSON.parse(reply.body)).toEqual({ status: 'ERROR', message: 'email is required' });
    expect(readSignUps(signupsFile)).toEqual([]);
  });

  it('serves the stand-in pages of the website', async () => {
    services = await startDevServices({ port: 0, signupsFile: join(dir, 's.jsonl') });
    for (const [path, title] of [
      ['/', 'Home'],
      ['/p/upcoming-events.html', 'Upcoming Events'],
      ['/p/privacy-polici.html', 'Privacy Policy'],
    ]) {
      const page = await get(services.origin + path);
      expect(page.status).toBe(200);
      expect(page.body).toContain(`<h1 data-page="${path}">${title}</h1>`);
    }
    expect((await get(`${services.origin}/p/nothing.html`)).status).toBe(404);
  });
});
