// Every entry the app keeps on the device, with the type of its value: each read and write of
// the preference store names one of these keys, and the type checker holds it to that type.
// A new entry is added here first.
export const PREFERENCE_ENTRIES = {
  // Set at the first sign-up; every later start goes to the content browser.
  loggedIn: 'boolean',
  // The newest pushed message (src/push/notification.ts's Notification); its url is the pending link.
  title: 'string',
  url: 'string',
  text: 'string',
  // A sign-up sent and not answered yet (src/controller/pendingSignUp.ts), as JSON.
  pendingSignUp: 'string',
  // The delivery time of the newest system-drawn notification already read (src/links/deliveredLinks.ts).
  deliveredPushesReadUntil: 'string',
  // The notification inbox (src/inbox/), as JSON: every push message seen lately.
  notificationInbox: 'string',
  // The pages read most recently (src/offline/recentPages.ts), as JSON: offered offline.
  recentPages: 'string',
} as const;

type Entries = typeof PREFERENCE_ENTRIES;
export type PreferenceKey = keyof Entries;
export type BoolKey = { [K in PreferenceKey]: Entries[K] extends 'boolean' ? K : never }[PreferenceKey];
export type StringKey = { [K in PreferenceKey]: Entries[K] extends 'string' ? K : never }[PreferenceKey];
// The entries' values by key, as a test writes a device's state.
export type PreferenceValues = { [K in BoolKey]: boolean } & { [K in StringKey]: string };
