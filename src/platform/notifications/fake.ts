import type {
  AndroidNotificationDetails,
  DeliveredPush,
  InitializationSettings,
  LocalNotificationService,
  NotificationDetails,
  PermissionRequest,
  TapCallback,
} from './types';
import { heldBack } from '../heldBack';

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

export const fakeNotifications = {
  services: [] as FakeService[],
  showError: undefined as Error | undefined,
  // Notifications that the system drew itself and still lists.
  delivered: [] as DeliveredPush[],
  // The service's set-up (initialising it, preparing the channel) completes once this settles.
  held: Promise.resolve(),
  reset() {
    fakeNotifications.services = [];
    fakeNotifications.showError = undefined;
    fakeNotifications.delivered = [];
    fakeNotifications.held = Promise.resolve();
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
  // The user taps the notification with this id, as the service that showed it reports it.
  async tap(id = 0): Promise<void> {
    for (const service of fakeNotifications.services) {
      const shown = service.showing.get(id);
      if (!shown) continue;
      service.showing.delete(id);
      await service.initializations.at(-1)?.onTap?.(shown.payload, shown.inboxEntryId);
      return;
    }
    throw new Error(`no notification ${id} is showing`);
  },
};

export function createLocalNotificationService(): LocalNotificationService {
  const service: FakeService = { initializations: [], channels: [], showing: new Map(), shows: [] };
  fakeNotifications.services.push(service);
  return {
    async initialize(settings, onTap, permission = 'ask') {
      await fakeNotifications.held;
      service.initializations.push({ settings, onTap, permission });
    },
    async prepareChannel(details) {
      await fakeNotifications.held;
      service.channels.push(details);
    },
    async show(id, title, body, details, payload, inboxEntryId) {
      if (fakeNotifications.showError) throw fakeNotifications.showError;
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
