import { FeedbackForm } from '../model/FeedbackForm';
import { debugPrint } from '../platform/log';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { Delivery, FormController } from './FormController';

// A sign-up whose request has not been answered yet stays on the device under this key until
// the web app's reply arrives, so a sign-up made offline is not lost.
export const PENDING_SIGN_UP = 'pendingSignUp';

function encode(form: FeedbackForm): string {
  const { email, token, timestamp, consent } = form;
  return JSON.stringify({ email, token, timestamp, consent });
}

function decode(raw: string): FeedbackForm | undefined {
  try {
    const { email, token, timestamp, consent } = JSON.parse(raw) as Record<string, unknown>;
    if ([email, token, timestamp, consent].every((field) => typeof field === 'string')) {
      return new FeedbackForm(email as string, token as string, timestamp as string, consent as string);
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

// Keeps the sign-up, sends it, and forgets it once the web app has answered. A device store
// that fails to keep it does not hold the request back.
export async function sendAndKeepUntilAnswered(controller: FormController, form: FeedbackForm): Promise<void> {
  const kept = encode(form);
  let store: PreferenceStore | undefined;
  try {
    store = await obtainPreferenceStore();
    await store.setString(PENDING_SIGN_UP, kept);
  } catch (error) {
    debugPrint(`Could not keep the sign-up on the device: ${String(error)}`);
  }
  await forgetOnceAnswered(store, kept, await controller.submitForm(form));
}

// At a start: sends the kept sign-up again, with its original values.
export async function resendPendingSignUp(controller: FormController): Promise<void> {
  const store = await obtainPreferenceStore();
  const kept = store.getString(PENDING_SIGN_UP);
  if (kept === undefined) return;
  const form = decode(kept);
  if (!form) {
    debugPrint(`Dropping an unreadable kept sign-up: ${kept}`);
    await store.setString(PENDING_SIGN_UP, undefined);
    return;
  }
  debugPrint('Resending Feedback');
  await forgetOnceAnswered(store, kept, await controller.submitForm(form));
}
