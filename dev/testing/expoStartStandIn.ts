// A stand-in for `expo start`, as @expo/cli behaves in node_modules/@expo/cli/build/src/:
// it serves on the --port it is given, answers Metro's status page with
// "packager-status:running" (start/server/metro/dev-server/createMetroMiddleware.js), runs a
// worker process of its own as Metro's transformer does, and on SIGHUP, SIGINT or SIGTERM stops
// and exits (utils/exit.js). It writes the pids of itself and its worker to STAND_IN_PIDS.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';

const args = process.argv.slice(2);
const port = Number(args[args.indexOf('--port') + 1]);
// A worker that lives as long as its parent's IPC channel, as jest-worker's children do.
const worker = spawn(process.execPath, ['-e', "process.on('disconnect', () => process.exit(0)); setInterval(() => {}, 1000);"], {
  stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
});
const server = createServer((req, res) => {
  if (req.url === '/status') return res.end('packager-status:running');
  res.end('<!doctype html><title>stand-in</title>');
});
server.listen(port, () => {
  writeFileSync(process.env.STAND_IN_PIDS!, JSON.stringify({ expo: process.pid, worker: worker.pid, args }));
  console.log(`Waiting on http://localhost:${port}`);
});
for (const signal of ['SIGHUP', 'SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit();
  });
}
