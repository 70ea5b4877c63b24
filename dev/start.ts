// `npm start`: the local development services, then the Expo dev server, which serves the web
// build and the bundles for development builds on devices.
import { spawn } from 'node:child_process';

import { startDevServices } from './server.ts';

const port = Number(process.env.DEV_SERVICES_PORT || 4100);
const services = await startDevServices({ port });
console.log(`Local development services: ${services.origin} (website, sign-up web app, push relay)`);
console.log('Starting the Expo dev server: the web build is at http://localhost:8081 (press w to open it).');

// The app's settings follow the services' port unless they are set explicitly.
const env = {
  ...process.env,
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL || services.origin,
  EXPO_PUBLIC_SIGNUP_ENDPOINT: process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT || `${services.origin}/macros/s/dev-deployment/exec`,
  EXPO_PUBLIC_PUSH_RELAY_URL: process.env.EXPO_PUBLIC_PUSH_RELAY_URL || services.origin,
};

// With expo-dev-client installed the dev server serves development builds, not Expo Go.
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env });
const stop = () => expo.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', (code) => void services.close().then(() => process.exit(code ?? 0)));
