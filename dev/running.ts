// Where the running development services are: a small file under dev/data/ that `npm start` and
// `npm run services` write while they run and remove when they stop, so that `npm run push`
// finds them on whatever port they were given.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { devServicesPort } from './port.ts';
import { startDevServices, type DevServices } from './server.ts';

// DEV_SERVICES_FILE moves it (the tests' services must not take the place of a running npm start).
export const servicesFile = () => process.env.DEV_SERVICES_FILE || join(import.meta.dirname, 'data', 'services.json');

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

// The origin of the services that a running `npm start` or `npm run services` announced; none for
// a file left behind by a process that is gone.
export function runningServicesOrigin(file = servicesFile()): string | undefined {
  const announced = read(file);
  return announced && alive(announced.pid) ? announced.origin : undefined;
}

// Writes the file for this process and removes it when the process ends (a file of another
// process that took its place is left alone).
export function announceServices(origin: string, file = servicesFile()): () => void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ origin, pid: process.pid }));
  const remove = () => {
    if (read(file)?.pid === process.pid) rmSync(file, { force: true });
  };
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
