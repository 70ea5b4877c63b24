// The parts of expo-notifications that the adapter uses, each from its own module. The package's
// index brings in every other part as well (scheduling triggers, categories, badges, Expo's own
// push tokens and their automatic registration, background tasks), which the app's bundle would
// carry for nothing: the app's pushes come through Firebase, and its notifications are shown at
// once. Metro picks each module's platform file (.android.js, .native.js) as it does for the index.
export { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export { getPresentedNotificationsAsync } from 'expo-notifications/build/getPresentedNotificationsAsync';
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { addNotificationResponseReceivedListener, getLastNotificationResponseAsync } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export type { EventSubscription } from 'expo';
export type { Notification, NotificationResponse } from 'expo-notifications/build/Notifications.types';
