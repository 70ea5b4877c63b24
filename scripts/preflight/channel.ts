// The Android notification channel's name and description, which the phone's settings show to
// readers: a release may ship with the defaults, but it should not.
import { DEFAULT_CHANNEL_DESCRIPTION, DEFAULT_CHANNEL_NAME } from '../../src/platform/settings/defaults.ts';
import { pass, warn, type Line } from './report.ts';

const TEXTS = [
  ['name', 'EXPO_PUBLIC_NOTIFICATION_CHANNEL_NAME', DEFAULT_CHANNEL_NAME],
  ['description', 'EXPO_PUBLIC_NOTIFICATION_CHANNEL_DESCRIPTION', DEFAULT_CHANNEL_DESCRIPTION],
] as const;

export function checkChannelTexts(env: Record<string, string | undefined>): Line[] {
  return TEXTS.map(([part, setting, fallback]) => {
    const what = `notification channel ${part}`;
    const value = env[setting]?.trim();
    if (!value || value === fallback) {
      return warn(what, `"${fallback}", the default, which Android's settings show to readers`, `Set ${setting} (see "Build settings for a release" in docs/owner-guide.md)`);
    }
    return pass(what, JSON.stringify(value));
  });
}
