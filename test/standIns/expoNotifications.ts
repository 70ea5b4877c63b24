// A stand-in of expo-notifications for the native adapter's tests. Its enums are the library's
// own; its behaviour follows the library's source:
// - scheduleNotificationAsync resolves once the request is handed over; the notification is
//   presented afterwards, once the app's handler has answered (src/NotificationsHandler.ts);
// - on Android each notification waiting for that answer is a task kept under its identifier,
//   so a second one with the same identifier takes the first one's place: the answer to the first
//   presents the second, the answer to the second finds no task, and the first is presented
//   anyway when its three seconds run out (android/.../handling/NotificationsHandler.kt and
//   SingleNotificationHandlerTask.java); on iOS each answer has its own completion handler;
// - without a handler of the app's, the library's default one presents everything
//   (src/NotificationsHandler.ts, defaultNotificationHandler);
// - a presented notification with the identifier of an earlier one replaces it.
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

const { AndroidImportance } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
const { AndroidNotificationPriority } = jest.requireActual('expo-notifications/build/Notifications.types');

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

let handler: Handler | null = null;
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

function receive(notification: Notification): Promise<void> {
  const identifier = notification.request.identifier;
  const task: Task = { notification };
  const android = Platform.OS === 'android';
  if (android) tasks.set(identifier, task);
  waiting.add(task);
  return (async () => {
    // The native side hands the notification to JS on a later turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const active = handler ?? defaultHandler;
    const behavior = await active.handleNotification(notification);
    const answered = android ? tasks.get(identifier) : task;
    if (!answered) {
      active.handleError?.(identifier, new Error(`Notification ${identifier} was already handled`));
      return;
    }
    present(answered, behavior);
    finish(answered);
    active.handleSuccess?.(identifier);
  })();
}

export const standIn = {
  AndroidImportance,
  AndroidNotificationPriority,
  setNotificationHandler: jest.fn((next: Handler | null) => {
    handler = next;
  }),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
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
  receiveRemote(content: Record<string, unknown>): Promise<void> {
    const notification = {
      date: Date.now(),
      request: { identifier: 'remote-' + deliveries.length, content, trigger: { type: 'push' } },
    } as unknown as Notification;
    const delivery = receive(notification);
    deliveries.push(delivery);
    return delivery;
  },
  presented: () => presented,
  // Waits until every notification handed over so far has been answered, then lets the
  // time-outs of the tasks left waiting run out: those are presented with every behaviour.
  async settled(): Promise<void> {
    while (deliveries.length) await Promise.all(deliveries.splice(0));
    for (const task of [...waiting]) {
      present(task, { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
      finish(task);
    }
  },
  reset() {
    handler = null;
    presented = [];
    deliveries = [];
    tasks = new Map();
    waiting = new Set();
  },
};
