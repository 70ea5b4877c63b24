import { DEV_SERVICES_ORIGIN, DEV_SIGNUP_ENDPOINT, DEV_SITE_BASE_URL, withoutTrailingSlash, type BuildSettings } from './defaults';

export type { BuildSettings } from './defaults';

// The bundler inlines EXPO_PUBLIC_ variables at build time; each must be read by its full name.
export const buildSettings: BuildSettings = {
  siteBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL),
  signupEndpoint: process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT || DEV_SIGNUP_ENDPOINT,
  pushRelayUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_PUSH_RELAY_URL || DEV_SERVICES_ORIGIN),
};
