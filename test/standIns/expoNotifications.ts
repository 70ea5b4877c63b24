// A stand-in of expo-notifications for the native adapter's tests. Its enums are the library's
// own; its behaviour follows the library's source:
// - scheduleNotificationAsync resolves once the request is handed over; the notification is
//   presented afterwards, once the app's handler has answered (src/NotificationsHandler.ts);
// - the handler is asked only while the app is in the foreground: in the background Android
//   presents a notification with a title or a text at once (android/.../service/delegates/
//   ExpoHandlingDelegate.kt, handleNotification), and iOS presents it without asking the app;
// - the library installs a default handler that presents everything when it is imported
//   (src/NotificationsHandler.ts, defaultNotificationHandler); setNotificationHandler(null) stops
//   the native side from listening, and a notification that arrives in the foreground then is
//   not presented at all (android/.../handling/NotificationsHandler.kt, OnStopObserving;
//   ios/.../Handler/HandlerModule.swift);
// - on both platforms each notification waiting for that answer is a task kept under its
//   identifier, so a second one with the same identifier takes the first one's place: the answer
//   to the first presents the second, the answer to the second finds no task, and the first is
//   presented anyway when its three seconds run out (android/.../handling/NotificationsHandler.kt
//   and SingleNotificationHandlerTask.java, ios/.../Handler/HandlerModule.swift and
//   SingleNotificationHandlerTask.swift);
// - a presented notification with the identifier of an earlier one replaces it;
// - permissions as expo-modules-core answers them on Android 13 and later
//   (android/.../adapters/react/permissions/PermissionsService.kt): a request without an activity
//   is answered DENIED at once, and as no rationale can be shown without an activity, the
//   permission is recorded as blocked: canAskAgain is false from then on. With an activity the
//   user answers; a second refusal blocks it;
// - on iOS the answer carries the authorisation status too, and a provisional authorisation is
//   not reported as granted (build/NotificationPermissions.d.ts, getPermissionsAsync, whose
//   example checks the iOS status beside granted);
// - channels as Android keeps them (NotificationManager.createNotificationChannel, reached
//   through android/.../channels/managers/AndroidXNotificationsChannelManager.java): a new one
//   takes what it is given; of one that exists only the name and description change, and the
//   importance only downwards while the reader has changed nothing of the channel.
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

const { AndroidImportance } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = jest.requireActual('expo-notifications/build/Notifications.types');
const { IosAuthorizationStatus } = jest.requireActual('expo-notifications/build/NotificationPermissions.types');

type Notification = ExpoNotifications.Notification;
type Handler = ExpoNotifications.NotificationHandler;
type Behavior = ExpoNotifications.NotificationBehavior;

const defaultHandler: Handler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};

interface Task {
  notification: Notification;
}

let handler: Handler | null = defaultHandler;
type Channel = ExpoNotifications.NotificationChannel & { readerChanged: boolean };
let channels = new Map<string, Channel>();

function channelShown(id: string): ExpoNotifications.NotificationChannel | null {
  const channel = channels.get(id);
  if (!channel) return null;
  const { readerChanged: _readerChanged, ...shown } = channel;
  return shown;
}
const responseListeners = new Set<(response: ExpoNotifications.NotificationResponse) => void>();
let presented: Notification[] = [];
let deliveries: Promise<void>[] = [];
// Android's tasks by identifier, and every task whose time-out is still running.
let tasks = new Map<string, Task>();
let waiting = new Set<Task>();

function present({ notification }: Task, behavior: Behavior): void {
  if (!behavior.shouldShowBanner && !behavior.shouldShowList) return;
  presented = presented.filter((shown) => shown.request.identifier !== notification.request.identifier);
  presented.push(notification);
}

function finish(task: Task): void {
  waiting.delete(task);
  tasks.delete(task.notification.request.identifier);
}

const ALL: Behavior = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };

function receive(notification: Notification): Promise<void> {
  const identifier = notification.request.identifier;
  const task: Task = { notification };
  if (!app.foreground) {
    const { title, body } = notification.request.content;
    if (Platform.OS === 'ios' || title || body) present(task, ALL);
    return Promise.resolve();
  }
  // Nobody listens: the notification is not presented in the foreground.
  if (!handler) return Promise.resolve();
  const active = handler;
  tasks.set(identifier, task);
  waiting.add(task);
  return (async () => {
    // The native side hands the notification to JS on a later turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const behavior = await active.handleNotification(notification);
    const answered = tasks.get(identifier);
    if (!answered) {
      active.handleError?.(identifier, new Error(`Notification ${identifier} was already handled`));
      return;
    }
    present(answered, behavior);
    finish(answered);
    active.handleSuccess?.(identifier);
  })();
}

const app = {
  foreground: true,
  // Whether an activity is there to ask the user from (Android).
  activity: true,
  userAnswer: 'granted' as 'granted' | 'denied',
  // iOS: notifications delivered quietly, without the user having been asked.
  provisional: false,
  permission: { asked: false, granted: false, blocked: false, refusals: 0 },
};

function permissionResponse() {
  const { asked, granted, blocked } = app.permission;
  const status = granted ? 'granted' : asked ? 'denied' : 'undetermined';
  const answer = { status, granted, canAskAgain: status === 'denied' ? !blocked : true, expires: 'never' };
  if (Platform.OS !== 'ios') return answer;
  const ios = app.provisional
    ? IosAuthorizationStatus.PROVISIONAL
    : { granted: IosAuthorizationStatus.AUTHORIZED, denied: IosAuthorizationStatus.DENIED, undetermined: IosAuthorizationStatus.NOT_DETERMINED }[status];
  return { ...answer, ios: { status: ios } };
}

export const standIn = {
  app,
  AndroidImportance,
  AndroidNotificationPriority,
  IosAuthorizationStatus,
  setNotificationHandler: jest.fn((next: Handler | null) => {
    handler = next;
  }),
  // The library's emitter keeps its listeners for as long as the module lives (a reset of the
  // stand-in's state leaves them, as the adapter's one listener stays).
  addNotificationResponseReceivedListener: jest.fn((listener: (response: ExpoNotifications.NotificationResponse) => void) => {
    responseListeners.add(listener);
    return { remove: jest.fn(() => responseListeners.delete(listener)) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => permissionResponse()),
  requestPermissionsAsync: jest.fn(async () => {
    const permission = app.permission;
    permission.asked = true;
    if (!app.activity) {
      permission.blocked = true;
    } else if (app.userAnswer === 'granted') {
      permission.granted = true;
      permission.blocked = false;
    } else {
      permission.refusals += 1;
      permission.blocked = permission.refusals >= 2;
    }
    return permissionResponse();
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => channelShown(id)),
  setNotificationChannelAsync: jest.fn(async (id: string, input: ExpoNotifications.NotificationChannelInput) => {
    const existing = channels.get(id);
    if (!existing) {
      const sound = input.sound === null ? null : (input.sound ?? 'default');
      channels.set(id, { ...input, id, sound, readerChanged: false } as unknown as Channel);
    } else {
      existing.name = input.name;
      if (input.description !== undefined) existing.description = input.description;
      if (!existing.readerChanged && input.importance < existing.importance) existing.importance = input.importance;
    }
    return channelShown(id);
  }),
  // For the tests: the reader changes a channel in the phone's settings.
  readerChanges(id: string, changes: Partial<ExpoNotifications.NotificationChannel>): void {
    const channel = channels.get(id);
    if (!channel) throw new Error(`no channel ${id}`);
    Object.assign(channel, changes, { readerChanged: true });
  },
  scheduleNotificationAsync: jest.fn(async (request: ExpoNotifications.NotificationRequestInput) => {
    const identifier = request.identifier ?? String(Math.random());
    const notification = {
      date: Date.now(),
      request: { identifier, content: request.content, trigger: request.trigger },
    } as unknown as Notification;
    deliveries.push(receive(notification));
    return identifier;
  }),
  getPresentedNotificationsAsync: jest.fn(async () => [...presented]),
  dismissNotificationAsync: jest.fn(async (identifier: string) => {
    presented = presented.filter((shown) => shown.request.identifier !== identifier);
  }),

  // For the tests: a remote notification that the push service delivers in the foreground.
  // In the background (app.foreground false) the system presents it without the app. As the
  // library records it on iOS (ios/.../NotificationRecords.swift): the trigger's payload is the
  // whole push payload, the content's data only its "body" entry.
  receiveRemote({ title, body, payload }: { title?: string; body?: string; payload: Record<string, unknown> }): Promise<void> {
    const content = { title: title ?? null, body: body ?? null, data: (payload.body as object | undefined) ?? null };
    const notification = {
      date: Date.now(),
      request: { identifier: 'remote-' + deliveries.length, content, trigger: { type: 'push', payload } },
    } as unknown as Notification;
    const delivery = receive(notification);
    deliveries.push(delivery);
    return delivery;
  },
  presented: () => presented,
  // The user taps a presented notification: every response listener hears of it.
  tap(notification: Notification): void {
    const response = { notification, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' } as ExpoNotifications.NotificationResponse;
    responseListeners.forEach((listener) => listener(response));
  },
  // Waits until every notification handed over so far has been answered, then lets the
  // time-outs of the tasks left waiting run out: those are presented with every behaviour.
  async settled(): Promise<void> {
    while (deliveries.length) await Promise.all(deliveries.splice(0));
    for (const task of [...waiting]) {
      present(task, ALL);
      finish(task);
    }
  },
  reset() {
    handler = defaultHandler;
    channels = new Map();
    app.foreground = true;
    app.activity = true;
    app.userAnswer = 'granted';
    app.provisional = false;
    app.permission = { asked: false, granted: false, blocked: false, refusals: 0 };
    presented = [];
    deliveries = [];
    tasks = new Map();
    waiting = new Set();
  },
};
