import type { AppSession } from './AppSession';

// The one owner of what the app's parts share in this execution context (the screens, or a
// background task that runs without them). It is made once at start (src/session/start.ts, from
// index.ts), and every part reaches it here; a test starts a new one for each run of the app.
let current: AppSession | undefined;

export function appSession(): AppSession {
  if (!current) throw new Error('The app session has not been started (index.ts starts it)');
  return current;
}

export function setAppSession(session: AppSession): void {
  current = session;
}
