import { get as httpGet, request as httpRequest } from 'node:http';

import { APPLE_ASSOCIATION_PATH, ASSET_LINKS_PATH } from '../scripts/associationFiles.ts';
import { startDevServices, type DevServices } from './server.ts';

const CERT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const SETTINGS = { APP_ID: 'com.example.ux', ANDROID_CERT_SHA256: CERT, APPLE_TEAM_ID: 'ABCDE12345' };

let services: DevServices;
const saved = { ...process.env };
beforeEach(async () => {
  services = await startDevServices({ port: 0 });
});
afterEach(async () => {
  await services.close();
  process.env = { ...saved };
});

const get = (path: string) =>
  new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    httpGet(services.origin + path, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    }).on('error', reject);
  });

const head = (path: string) =>
  new Promise<{ status: number; headers: Record<string, unknown>; bodyBytes: number }>((resolve, reject) => {
    httpRequest(services.origin + path, { method: 'HEAD' }, (response) => {
      let bodyBytes = 0;
      response.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bodyBytes }));
    })
      .on('error', reject)
      .end();
  });

describe("the stand-in website's association files", () => {
  it('are served at its own origin as JSON, as npm run site-files writes them', async () => {
    Object.assign(process.env, SETTINGS);
    const links = await get(ASSET_LINKS_PATH);
    expect(links.status).toBe(200);
    expect(links.headers['content-type']).toBe('application/json');
    expect(JSON.parse(links.body)[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.example.ux',
      sha256_cert_fingerprints: [CERT],
    });
    const apple = await get(APPLE_ASSOCIATION_PATH);
    expect(apple.status).toBe(200);
    expect(apple.headers['content-type']).toBe('application/json');
    expect(JSON.parse(apple.body).applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.ux']);
    // HEAD as the site's server answers it: the same headers, no body.
    const headOnly = await head(ASSET_LINKS_PATH);
    expect([headOnly.status, headOnly.headers['content-length'], headOnly.bodyBytes]).toEqual([200, String(Buffer.byteLength(links.body)), 0]);
  });

  it('say which setting is missing when they cannot be made', async () => {
    Object.assign(process.env, SETTINGS);
    delete process.env.APPLE_TEAM_ID;
    const reply = await get(APPLE_ASSOCIATION_PATH);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body).error).toMatch(/APPLE_TEAM_ID is not set/);
  });
});
