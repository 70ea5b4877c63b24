// The port of the local development services: DEV_SERVICES_PORT, or the default that the app's
// development settings are made for.
import { DEFAULT_DEV_SERVICES_PORT } from '../src/platform/settings/defaults.ts';

export { DEFAULT_DEV_SERVICES_PORT };

export const devServicesPort = (env: NodeJS.ProcessEnv = process.env): number =>
  Number(env.DEV_SERVICES_PORT || DEFAULT_DEV_SERVICES_PORT);
