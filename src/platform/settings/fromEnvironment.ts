import { checkSignupEndpoint, checkSiteBaseUrl, type Checked } from './addresses';
import {
  DEFAULT_CHANNEL_DESCRIPTION,
  DEFAULT_CHANNEL_NAME,
  DEV_SERVICES_ORIGIN,
  DEV_SIGNUP_ENDPOINT,
  DEV_SITE_BASE_URL,
  type BuildSettings,
} from './defaults';

export type { BuildSettings } from './defaults';

// A release build never gets here with a wrong address (its configuration refuses it); a
// development build says what is wrong and uses the local development services instead.
function orDefault(checked: Checked, fallback: string): string {
  if (checked.value !== undefined) return checked.value;
  console.error(`${checked.problem}; using ${fallback}`);
  return fallback;
}

// The bundler inlines EXPO_PUBLIC_ variables at build time; each must be read by its full name.
export const buildSettings: BuildSettings = {
  siteBaseUrl: orDefault(
    checkSiteBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', process.env.EXPO_PUBLIC_SITE_BASE_URL || DEV_SITE_BASE_URL),
    DEV_SITE_BASE_URL,
  ),
  signupEndpoint: orDefault(
    checkSignupEndpoint('EXPO_PUBLIC_SIGNUP_ENDPOINT', process.env.EXPO_PUBLIC_SIGNUP_ENDPOINT || DEV_SIGNUP_ENDPOINT),
    DEV_SIGNUP_ENDPOINT,
  ),
  pushRelayUrl: orDefault(
    checkSiteBaseUrl('EXPO_PUBLIC_PUSH_RELAY_URL', process.env.EXPO_PUBLIC_PUSH_RELAY_URL || DEV_SERVICES_ORIGIN),
    DEV_SERVICES_ORIGIN,
  ),
  // A text of white space alone would show as no name.
  notificationChannelName: process.env.EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME?.trim() || DEFAULT_CHANNEL_NAME,
  notificationChannelDescription: process.env.EXPO_PUBLIC_NOTIFICATION_CHANNEL_DESCRIPTION?.trim() || DEFAULT_CHANNEL_DESCRIPTION,
};
