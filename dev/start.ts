// `npm start`: the local development services, then the Expo dev server, which serves the web
// build and the bundles for devices.
import { spawn } from 'node:child_process';

import { startDevServices } from './server.ts';

const port = Number(process.env.DEV_SERVICES_PORT ?? 4100);
const services = await startDevServices({ port });
console.log(`Local development services: ${services.origin} (website, sign-up web app, push relay)`);
console.log('Starting the Expo dev server: the web build is at http://localhost:8081 (press w to open it).');

const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => void services.close().then(() => process.exit(code ?? 0)));
