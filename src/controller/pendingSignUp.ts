import { SIGN_UP_FIELDS } from '../signUp/values';
import { FeedbackForm } from '../model/FeedbackForm';
import { now } from '../platform/clock';
import { debugPrint } from '../platform/log';
import { onConnectionRegained } from '../platform/network';
import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';
import type { StringKey } from '../platform/preferences/entries';
import type { Delivery, FormController } from './FormController';

// A sign-up whose request has not been answered yet stays on the device under this key until
// the web app's reply arrives, so a sign-up made offline is not lost. It is sent again, with its
// original values, at each start and whenever the connection comes back while the app runs,
// one attempt at a time. It is given up only once it has been tried often, on more than one
// start, and for 30 days: a clock that is wrong, or a phone left off for a month, never drops a
// sign-up that was hardly tried.
export const PENDING_SIGN_UP = 'pendingSignUp' satisfies StringKey;
export const KEEP_FOR_MS = 30 * 24 * 60 * 60 * 1000;
export const GIVE_UP_AFTER_TRIES = 5;
export const GIVE_UP_AFTER_STARTS = 2;

interface Kept {
  form: FeedbackForm;
  // When it was first kept, in milliseconds since the epoch.
  keptAt: number;
  // How often it was sent, on how many different starts of the app, and the start that sent it last.
  tries: number;
  starts: number;
  lastStart?: string;
}

// A start of the app, told apart from the others that try the same sign-up.
const newStart = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

function encode({ form, keptAt, tries, starts, lastStart }: Kept): string {
  const fields = Object.fromEntries(SIGN_UP_FIELDS.map((field) => [field, form[field]]));
  return JSON.stringify({ ...fields, keptAt, tries, starts, lastStart });
}

// One more try, on this start.
function triedNow(kept: Kept, thisStart: string): Kept {
  const fromThisStart = kept.lastStart === thisStart;
  return { ...kept, tries: kept.tries + 1, starts: kept.starts + (fromThisStart ? 0 : 1), lastStart: thisStart };
}

function givenUp({ keptAt, tries, starts }: Kept): boolean {
  return tries >= GIVE_UP_AFTER_TRIES && starts >= GIVE_UP_AFTER_STARTS && now().date.getTime() - keptAt > KEEP_FOR_MS;
}

// The app's timestamp, read back as local time: the age of a sign-up kept before keptAt existed.
function timeOf(timestamp: string): number {
  const [date = '', time = ''] = timestamp.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes, Math.floor(seconds)).getTime();
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

function decode(raw: string): Kept | undefined {
  try {
    const record = JSON.parse(raw) as Record<string, unknown>;
    const { keptAt, tries, starts, lastStart } = record;
    const values = SIGN_UP_FIELDS.map((field) => record[field]);
    if (values.every((value) => typeof value === 'string')) {
      const [email, token, timestamp, consent] = values as string[];
      const form = new FeedbackForm(email, token, timestamp, consent);
      return {
        form,
        keptAt: typeof keptAt === 'number' ? keptAt : timeOf(timestamp),
        tries: count(tries),
        starts: count(starts),
        lastStart: typeof lastStart === 'string' ? lastStart : undefined,
      };
    }
  } catch {
    // reported below
  }
  return undefined;
}

// Writes the entry only while it still holds what this attempt read or wrote, never over a
// newer sign-up that took its place, also one still on its way to the device: the store
// compares and writes in one step of the entry's writes.
async function replaceIfStill(store: PreferenceStore | undefined, expected: string, next: string | undefined): Promise<void> {
  await store?.compareAndSetString(PENDING_SIGN_UP, expected, next);
}

async function forgetOnceAnswered(store: PreferenceStore | undefined, kept: string, delivery: Delivery): Promise<void> {
  if (delivery === 'answered') await replaceIfStill(store, kept, undefined);
}

// A sign-up neither delivered nor kept leaves nothing on the device: the signed-up flag, set
// beside it, goes back to false, so that the welcome screen shows at the next start and the user
// can sign up again.
async function undoSignedUp(): Promise<void> {
  debugPrint('The sign-up was neither delivered nor kept: the welcome screen shows at the next start');
  try {
    const store = await obtainPreferenceStore();
    await store.setBool('loggedIn', false);
  } catch (error) {
    debugPrint(`Could not set the signed-up flag back: ${String(error)}`);
  }
}

// The delivery of the kept sign-up during one run of the app.
export class SignUpDelivery {
  // This start of the app.
  private readonly thisStart = newStart();
  // One attempt at a time: a resend asked for while one is under way waits for it and then
  // finds the record already gone, or sends it once more.
  private attempt: Promise<void> = Promise.resolve();
  // Whether this run already resends when the connection comes back.
  private listening = false;

  private oneAtATime(work: () => Promise<void>): Promise<void> {
    const next = this.attempt.then(work, work);
    this.attempt = next.catch(() => undefined);
    return next;
  }

  // Keeps the sign-up, sends it, and forgets it once the web app has answered. A device store
  // that fails to keep it does not hold the request back.
  sendAndKeepUntilAnswered(controller: FormController, form: FeedbackForm): Promise<void> {
    const kept = encode(triedNow({ form, keptAt: now().date.getTime(), tries: 0, starts: 0 }, this.thisStart));
    let store: PreferenceStore | undefined;
    const keeping = (async () => {
      try {
        store = await obtainPreferenceStore();
        await store.setString(PENDING_SIGN_UP, kept);
        return true;
      } catch (error) {
        debugPrint(`Could not keep the sign-up on the device: ${String(error)}`);
        return false;
      }
    })();
    return this.oneAtATime(async () => {
      const isKept = await keeping;
      const delivery = await controller.submitForm(form);
      if (delivery === 'undelivered' && !isKept) await undoSignedUp();
      else await forgetOnceAnswered(store, kept, delivery);
    });
  }

  // Sends the kept sign-up again, with its original values.
  resendPendingSignUp(controller: FormController): Promise<void> {
    return this.oneAtATime(async () => {
      const store = await obtainPreferenceStore();
      const kept = store.getString(PENDING_SIGN_UP);
      if (kept === undefined) return;
      const pending = decode(kept);
      if (!pending) {
        debugPrint(`Dropping an unreadable kept sign-up: ${kept}`);
        await store.setString(PENDING_SIGN_UP, undefined);
        return;
      }
      if (givenUp(pending)) {
        debugPrint(`Dropping a kept sign-up older than 30 days, made at ${pending.form.timestamp}`);
        await store.setString(PENDING_SIGN_UP, undefined);
        return;
      }
      // Counted before it leaves: a try that the app does not live to see the end of is a try.
      const tried = encode(triedNow(pending, this.thisStart));
      // What the entry holds once the count is written, or still holds when it could not be.
      let holds = kept;
      try {
        await replaceIfStill(store, kept, tried);
        holds = tried;
      } catch (error) {
        debugPrint(`Could not count the try of the kept sign-up: ${String(error)}`);
      }
      debugPrint('Resending Feedback');
      await forgetOnceAnswered(store, holds, await controller.submitForm(pending.form));
    });
  }

  // At a start: the kept sign-up goes out now, and again whenever the connection comes back
  // while the app runs. The subscription lives as long as the app.
  keepDeliveringPendingSignUp(controller: () => FormController): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      onConnectionRegained(() => {
        this.resendPendingSignUp(controller()).catch((error: unknown) =>
          debugPrint(`Could not resend the sign-up: ${String(error)}`),
        );
      });
    }
    return this.resendPendingSignUp(controller());
  }
}
