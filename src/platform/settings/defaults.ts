// Development defaults: the local development services (dev/server.ts) on this machine.

// Their port when DEV_SERVICES_PORT does not name another (dev/port.ts); `npm run push` follows it.
export const DEFAULT_DEV_SERVICES_PORT = 4100;

export const DEV_SERVICES_ORIGIN = `http://127.0.0.1:${DEFAULT_DEV_SERVICES_PORT}`;
export const DEV_SITE_BASE_URL = DEV_SERVICES_ORIGIN;
export const DEV_SIGNUP_ENDPOINT = `${DEV_SERVICES_ORIGIN}/macros/s/dev-deployment/exec`;

// The Android notification channel's name and description, as the phone's settings show them to
// the reader, until a build is given its own (EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME and
// EXPO_PUBLIC_NOTIFICATION_CHANNEL_DESCRIPTION; the preflight warns while a release has these).
export const DEFAULT_CHANNEL_NAME = 'your channel name';
export const DEFAULT_CHANNEL_DESCRIPTION = 'your channel description';

export interface BuildSettings {
  // Scheme and host of the product website, without a trailing slash.
  siteBaseUrl: string;
  // The "/exec" address of the sign-up web app.
  signupEndpoint: string;
  // The browser build's stand-in for the push service (dev/relay.ts); devices use Firebase.
  pushRelayUrl: string;
  // The Android notification channel's name and description in the phone's settings.
  notificationChannelName: string;
  notificationChannelDescription: string;
}
