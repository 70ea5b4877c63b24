export interface AndroidInitializationSettings {
  // The small icon of every notification, a drawable resource of the Android app.
  defaultIcon: string;
}

export interface IOSInitializationSettings {
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentSound: boolean;
  defaultPresentBadge: boolean;
}

export interface InitializationSettings {
  android: AndroidInitializationSettings;
  ios: IOSInitializationSettings;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  // 1 (min) to 5 (max) on the Android channel importance scale.
  importance: number;
  // -2 to 2 on the Android notification priority scale.
  priority: number;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  autoCancel: boolean;
  showWhen: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  channelAction: 'createIfNotExists' | 'update';
}

export interface IOSNotificationDetails {
  // A sound file bundled with the app.
  sound?: string;
  badgeNumber?: number;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  ios: IOSNotificationDetails;
}

// Called with the payload of the notification that the user tapped, and the id of its entry in
// the app's inbox.
export type TapCallback = (payload: string | undefined, inboxEntryId?: string) => Promise<void> | void;

// Whether initialising may ask the user for the notification permission ("ask": a screen in
// the foreground) or only reads it ("read": a background task, which has no screen to ask from).
export type PermissionRequest = 'ask' | 'read';

export interface LocalNotificationService {
  initialize(settings: InitializationSettings, onTap?: TapCallback, permission?: PermissionRequest): Promise<void>;
  // Creates the details' channel where the platform has channels (Android), or gives the one
  // that exists the details' name and description; the reader's choices stay.
  prepareChannel(details: AndroidNotificationDetails): Promise<void>;
  // A notification with the id of an earlier one takes its place. Its tap hands back the payload
  // and the inbox entry's id.
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string | undefined,
    inboxEntryId?: string,
  ): Promise<void>;
}

// A notification that the system drew itself from a push message, as it is still listed on the
// device (iOS), with what the app reads of a push message: its data and its notification part.
export interface DeliveredPush {
  identifier: string;
  // When it was delivered, in milliseconds since the epoch.
  date: number;
  message: { data: Record<string, unknown>; notification: { title?: string; body?: string } };
}

// What the system answers for the app's notifications: allowed, refused (Android 13's
// POST_NOTIFICATIONS, iOS's authorisation, the browser's permission), or never asked yet.
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface NotificationsModule {
  // Reads the permission without asking for it.
  notificationPermission(): Promise<PermissionAnswer>;
  createLocalNotificationService(): LocalNotificationService;
  // The notifications the system drew itself and still lists (iOS; none elsewhere).
  getDeliveredPushes(): Promise<DeliveredPush[]>;
}
