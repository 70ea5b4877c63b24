// The names by which the native projects (app.config.ts), the push sender (scripts/fcm/) and the
// app's own notifications (notificationSettings.ts) find the same channel, sound and icon.
// Read by Node and the app config's loader as well: no imports.

// The Android channel of every notification of the app.
export const CHANNEL_ID = 'your channel id';
// The sound file bundled with the app (sounds/), played on iOS.
export const NOTIFICATION_SOUND = 'slow_spring_board.aiff';
// The Android drawable of the small notification icon (images/android/).
export const NOTIFICATION_ICON = 'brivet_logo';
