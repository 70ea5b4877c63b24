// Starts the local development services and keeps them running until interrupted, or until the
// npm that started them ends.
import { stopWhenParentGoes } from './followParent.ts';
import { announceServices, startServicesOrExplain } from './running.ts';

const services = await startServicesOrExplain();
announceServices(services.origin);
console.log(`Local development services on ${services.origin}:`);
console.log(`  website          ${services.origin}/`);
console.log(`  sign-up web app  ${services.origin}/macros/s/dev-deployment/exec`);
console.log(`  push relay       ${services.origin}/relay/ (npm run push -- --title ... --text ... --url ...)`);
const stop = () => void services.close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
stopWhenParentGoes(stop);
