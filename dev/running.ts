// Where the running development services are: one small file for each running set, under
// dev/data/services/, that `npm start` and `npm run services` write while they run and remove
// when they stop, so that `npm run push` finds them on whatever port they were given, however
// many run at once.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { devServicesPort } from './port.ts';
import { startDevServices, type DevServices } from './server.ts';

// DEV_SERVICES_DIR moves them (the tests' services must not take the place of a running npm start).
export const servicesDir = () => process.env.DEV_SERVICES_DIR || join(import.meta.dirname, 'data', 'services');

// The file of the services of the process `pid`.
export const announcementFile = (pid: number, dir = servicesDir()) => join(dir, `${pid}.json`);

interface Announcement {
  origin: string;
  pid: number;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function read(file: string): Announcement | undefined {
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<Announcement>;
    if (typeof value.origin === 'string' && Number.isInteger(value.pid)) return value as Announcement;
  } catch {
    // No file, or a torn one: no services.
  }
  return undefined;
}

// The origins of the services that running `npm start`s and `npm run services` announced, in the
// order of their process ids; the files of processes that are gone are removed on the way.
export function runningServicesOrigins(dir = servicesDir()): string[] {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => /^\d+\.json$/.test(name));
  } catch {
    return [];
  }
  const running: Announcement[] = [];
  for (const name of names) {
    const announced = read(join(dir, name));
    if (announced && alive(announced.pid)) running.push(announced);
    else if (announced) rmSync(join(dir, name), { force: true });
  }
  return running.sort((a, b) => a.pid - b.pid).map((announced) => announced.origin);
}

// Writes the file of this process and removes it when the process ends.
export function announceServices(origin: string, dir = servicesDir()): () => void {
  mkdirSync(dir, { recursive: true });
  const file = announcementFile(process.pid, dir);
  writeFileSync(file, JSON.stringify({ origin, pid: process.pid }));
  const remove = () => rmSync(file, { force: true });
  process.once('exit', remove);
  return remove;
}

// The services on the port of DEV_SERVICES_PORT (by default dev/port.ts's), or one line saying why not.
export async function startServicesOrExplain(): Promise<DevServices> {
  const port = devServicesPort();
  try {
    return await startDevServices({ port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why = code === 'EADDRINUSE' ? `port ${port} is in use (is another npm start running?)` : String(error);
    console.error(`The development services cannot start: ${why}. Choose another port with DEV_SERVICES_PORT=<port>.`);
    process.exit(1);
  }
}
