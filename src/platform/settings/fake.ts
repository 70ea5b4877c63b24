import { DEFAULT_CHANNEL_DESCRIPTION, DEFAULT_CHANNEL_NAME, type BuildSettings } from './defaults';

export type { BuildSettings } from './defaults';

// Mutable, so that a test can point the app at a server of its own.
export const buildSettings: BuildSettings = {
  siteBaseUrl: 'https://site.test',
  signupEndpoint: 'http://127.0.0.1:9/macros/s/test-deployment/exec',
  pushRelayUrl: 'http://127.0.0.1:9',
  notificationChannelName: DEFAULT_CHANNEL_NAME,
  notificationChannelDescription: DEFAULT_CHANNEL_DESCRIPTION,
};
