// Starts the local development services and keeps them running until interrupted, or until the
// npm that started them ends.
import { printHelpWhenAsked } from '../scripts/help.ts';
import { stopWhenParentGoes } from './followParent.ts';
import { announceServices, startServicesOrExplain } from './running.ts';

printHelpWhenAsked(`Starts the local development services (the stand-in website, the sign-up web app and the
push relay) on 127.0.0.1:4100, until Ctrl-C.

  npm run services
  DEV_SERVICES_PORT=4199 npm run services   on another port`);

/**
 * The lines below wait for this start and print the origin it returns, so no port is repeated
 * here.
 */
const services = await startServicesOrExplain();
announceServices(services.origin);
console.log(`Local development services on ${services.origin}:`);
console.log(`  website          ${services.origin}/`);
console.log(`  sign-up web app  ${services.origin}/macros/s/dev-deployment/exec`);
console.log(`  push relay       ${services.origin}/relay/ (npm run push -- --title ... --text ... --url ...)`);
/**
 * Exits only after close() has resolved; the explicit exit ends the process even if something
 * still keeps the event loop alive.
 */
const stop = () => void services.close().then(() => process.exit(0));
// Listening replaces Node's default of ending at once on these signals, so close() gets its turn.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
// Without a signal, a changed parent pid runs the same stop, within about 500 ms.
stopWhenParentGoes(stop);
