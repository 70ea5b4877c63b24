// The port of the local development services when DEV_SERVICES_PORT does not name another:
// the app's development settings (src/platform/settings/defaults.ts) and `npm run push` follow it.
export const DEFAULT_DEV_SERVICES_PORT = 4100;

export const devServicesPort = (env: NodeJS.ProcessEnv = process.env): number =>
  Number(env.DEV_SERVICES_PORT || DEFAULT_DEV_SERVICES_PORT);
