import { FeedbackForm } from '../model/FeedbackForm';
import { now } from '../platform/clock';
import { debugPrint } from '../platform/log';
import { onConnectionRegained } from '../platform/network';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { Delivery, FormController } from './FormController';

// A sign-up whose request has not been answered yet stays on the device under this key until
// the web app's reply arrives, so a sign-up made offline is not lost. It is sent again, with its
// original values, at each start and whenever the connection comes back while the app runs,
// one attempt at a time; after 30 days it is given up.
export const PENDING_SIGN_UP = 'pendingSignUp';
export const KEEP_FOR_MS = 30 * 24 * 60 * 60 * 1000;

interface Kept {
  form: FeedbackForm;
  // When it was first kept, in milliseconds since the epoch.
  keptAt: number;
}

function encode(form: FeedbackForm, keptAt: number): string {
  const { email, token, timestamp, consent } = form;
  return JSON.stringify({ email, token, timestamp, consent, keptAt });
}

// The app's timestamp, read back as local time: the age of a sign-up kept before keptAt existed.
function timeOf(timestamp: string): number {
  const [date = '', time = ''] = timestamp.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes, Math.floor(seconds)).getTime();
}

function decode(raw: string): Kept | undefined {
  try {
    const { email, token, timestamp, consent, keptAt } = JSON.parse(raw) as Record<string, unknown>;
    if ([email, token, timestamp, consent].every((field) => typeof field === 'string')) {
      const form = new FeedbackForm(email as string, token as string, timestamp as string, consent as string);
      return { form, keptAt: typeof keptAt === 'number' ? keptAt : timeOf(timestamp as string) };
    }
  } catch {
    // reported below
  }
  return undefined;
}

async function forgetOnceAnswered(
  store: PreferenceStore | undefined,
  kept: string,
  delivery: Delivery,
): Promise<void> {
  // Only the record that was sent: never one that a newer sign-up put in its place.
  if (delivery === 'answered' && store?.getString(PENDING_SIGN_UP) === kept) {
    await store.setString(PENDING_SIGN_UP, undefined);
  }
}

// One attempt at a time: a resend asked for while one is under way waits for it and then
// finds the record already gone, or sends it once more.
let attempt: Promise<void> = Promise.resolve();

function oneAtATime(work: () => Promise<void>): Promise<void> {
  const next = attempt.then(work, work);
  attempt = next.catch(() => undefined);
  return next;
}

// Keeps the sign-up, sends it, and forgets it once the web app has answered. A device store
// that fails to keep it does not hold the request back.
export function sendAndKeepUntilAnswered(controller: FormController, form: FeedbackForm): Promise<void> {
  const kept = encode(form, now().date.getTime());
  let store: PreferenceStore | undefined;
  const keeping = (async () => {
    try {
      store = await obtainPreferenceStore();
      await store.setString(PENDING_SIGN_UP, kept);
    } catch (error) {
      debugPrint(`Could not keep the sign-up on the device: ${String(error)}`);
    }
  })();
  return oneAtATime(async () => {
    await keeping;
    await forgetOnceAnswered(store, kept, await controller.submitForm(form));
  });
}

// Sends the kept sign-up again, with its original values.
export function resendPendingSignUp(controller: FormController): Promise<void> {
  return oneAtATime(async () => {
    const store = await obtainPreferenceStore();
    const kept = store.getString(PENDING_SIGN_UP);
    if (kept === undefined) return;
    const pending = decode(kept);
    if (!pending) {
      debugPrint(`Dropping an unreadable kept sign-up: ${kept}`);
      await store.setString(PENDING_SIGN_UP, undefined);
      return;
    }
    if (now().date.getTime() - pending.keptAt > KEEP_FOR_MS) {
      debugPrint(`Dropping a kept sign-up older than 30 days, made at ${pending.form.timestamp}`);
      await store.setString(PENDING_SIGN_UP, undefined);
      return;
    }
    debugPrint('Resending Feedback');
    await forgetOnceAnswered(store, kept, await controller.submitForm(pending.form));
  });
}

// At a start: the kept sign-up goes out now, and again whenever the connection comes back while
// the app runs. The subscription lives as long as the app.
let listening = false;

export function keepDeliveringPendingSignUp(controller: () => FormController): Promise<void> {
  if (!listening) {
    listening = true;
    onConnectionRegained(() => {
      resendPendingSignUp(controller()).catch((error: unknown) => debugPrint(`Could not resend the sign-up: ${String(error)}`));
    });
  }
  return resendPendingSignUp(controller());
}

// For tests: a new run of the app.
export function resetPendingSignUpDelivery(): void {
  listening = false;
  attempt = Promise.resolve();
}
