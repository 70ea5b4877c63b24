// The local development services in a process of their own, so that a test can measure that
// process's memory alone (after a full garbage collection) while it sends it requests.
import { spawn } from 'node:child_process';

export interface ServicesProcess {
  origin: string;
  // The live heap, or the resident size, after a full collection.
  memory(measure: 'heapUsed' | 'rss'): Promise<number>;
  close(): Promise<void>;
}

// server: the path of dev/server.ts, as the calling test finds it.
export async function startServicesProcess(server: string, signupsFile: string): Promise<ServicesProcess> {
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      '--input-type=module',
      '-e',
      `import { startDevServices } from ${JSON.stringify(server)};
       const services = await startDevServices({ port: 0, signupsFile: ${JSON.stringify(signupsFile)} });
       process.on('message', (m) => m === 'close' ? services.close().then(() => process.exit(0)) : (gc(), process.send(process.memoryUsage()[m])));
       process.send(services.origin);`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env: { ...process.env, NODE_OPTIONS: '' } },
  );
  const next = () => new Promise<unknown>((resolve) => child.once('message', resolve));
  const origin = (await next()) as string;
  return {
    origin,
    async memory(measure) {
      child.send(measure);
      return (await next()) as number;
    },
    async close() {
      const exited = new Promise((done) => child.once('exit', done));
      child.send('close');
      await exited;
    },
  };
}
