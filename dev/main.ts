// Starts the local development services and keeps them running until interrupted.
import { announceServices, startServicesOrExplain } from './running.ts';

const services = await startServicesOrExplain();
announceServices(services.origin);
console.log(`Local development services on ${services.origin}:`);
console.log(`  website          ${services.origin}/`);
console.log(`  sign-up web app  ${services.origin}/macros/s/dev-deployment/exec`);
console.log(`  push relay       ${services.origin}/relay/ (npm run push -- --title ... --text ... --url ...)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void services.close().then(() => process.exit(0)));
}
