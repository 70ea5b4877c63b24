import type {
  AndroidNotificationDetails,
  DeliveredPush,
  InitializationSettings,
  LocalNotificationService,
  NotificationDetails,
  PermissionAnswer,
  PermissionRequest,
  TapCallback,
} from './types';
import { heldBack } from '../heldBack';
import { unawaited } from '../log/fake';

export type * from './types';

interface Shown {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string | undefined;
  inboxEntryId: string | undefined;
}

interface FakeService {
  initializations: { settings: InitializationSettings; onTap?: TapCallback; permission: PermissionRequest }[];
  channels: AndroidNotificationDetails[];
  // What this service shows now: a notification with the id of an earlier one replaces it.
  showing: Map<number, Shown>;
  shows: Shown[];
}

// As the adapters behave (index.ts over expo-notifications, index.web.ts over the browser's
// Notification API): a tap goes to the newest tap callback that any service was given, whichever
// service showed the notification; a tap that came before any callback (the one that launched
// the app) reaches the first callback once; a notification shows only once the user has granted
// the permission, which a service's set-up asks for (a background task's only reads it), and a
// show without it fails, as the browser's twin does.
type Permission = 'default' | 'granted' | 'denied';

export const fakeNotifications = {
  services: [] as FakeService[],
  showError: undefined as Error | undefined,
  // Notifications that the system drew itself and still lists.
  delivered: [] as DeliveredPush[],
  // The service's set-up (initialising it, preparing the channel) completes once this settles.
  held: Promise.resolve(),
  permission: 'default' as Permission,
  // What the user answers when asked for the permission.
  userAnswer: 'granted' as Exclude<Permission, 'default'>,
  tapCallback: undefined as TapCallback | undefined,
  launchTap: undefined as Shown | undefined,
  launchTapHandled: false,
  reset() {
    fakeNotifications.services = [];
    fakeNotifications.showError = undefined;
    fakeNotifications.delivered = [];
    fakeNotifications.held = Promise.resolve();
    fakeNotifications.permission = 'default';
    fakeNotifications.userAnswer = 'granted';
    fakeNotifications.tapCallback = undefined;
    fakeNotifications.launchTap = undefined;
    fakeNotifications.launchTapHandled = false;
  },
  // Holds the set-up back until the returned function is called.
  holdBack(): () => void {
    const gate = heldBack();
    fakeNotifications.held = gate.held;
    return gate.release;
  },
  // Every notification showing, across services (the device's notification shade).
  showing(): Shown[] {
    return fakeNotifications.services.flatMap((service) => [...service.showing.values()]);
  },
  // The user taps the notification with this id: the newest tap callback hears of it, or, with
  // none yet, the app starts with it as the tap that launched it.
  async tap(id = 0): Promise<void> {
    const service = fakeNotifications.services.find((candidate) => candidate.showing.has(id));
    const shown = service?.showing.get(id);
    if (!service || !shown) throw new Error(`no notification ${id} is showing`);
    service.showing.delete(id);
    const onTap = fakeNotifications.tapCallback;
    if (onTap) await onTap(shown.payload, shown.inboxEntryId);
    else fakeNotifications.launchTap = shown;
  },
};

function listenForTaps(onTap: TapCallback): void {
  fakeNotifications.tapCallback = onTap;
  if (fakeNotifications.launchTapHandled) return;
  fakeNotifications.launchTapHandled = true;
  const launched = fakeNotifications.launchTap;
  fakeNotifications.launchTap = undefined;
  if (launched) unawaited(Promise.resolve(onTap(launched.payload, launched.inboxEntryId)));
}

export function createLocalNotificationService(): LocalNotificationService {
  const service: FakeService = { initializations: [], channels: [], showing: new Map(), shows: [] };
  fakeNotifications.services.push(service);
  return {
    async initialize(settings, onTap, permission = 'ask') {
      if (onTap) listenForTaps(onTap);
      await fakeNotifications.held;
      service.initializations.push({ settings, onTap, permission });
      if (permission === 'ask' && fakeNotifications.permission === 'default') fakeNotifications.permission = fakeNotifications.userAnswer;
    },
    async prepareChannel(details) {
      await fakeNotifications.held;
      service.channels.push(details);
    },
    async show(id, title, body, details, payload, inboxEntryId) {
      if (fakeNotifications.showError) throw fakeNotifications.showError;
      if (fakeNotifications.permission !== 'granted') throw new Error(`Notifications are not permitted (${fakeNotifications.permission})`);
      // The device shows one notification per id across the app.
      fakeNotifications.services.forEach((other) => other.showing.delete(id));
      const shown = { id, title, body, details, payload, inboxEntryId };
      service.showing.set(id, shown);
      service.shows.push(shown);
    },
  };
}

export async function getDeliveredPushes(): Promise<DeliveredPush[]> {
  return [...fakeNotifications.delivered];
}

// The permission as the system answers it when read: "default" is one never asked for.
export async function notificationPermission(): Promise<PermissionAnswer> {
  return fakeNotifications.permission === 'default' ? 'undetermined' : fakeNotifications.permission;
}
