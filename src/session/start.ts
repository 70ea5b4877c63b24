import { AppSession } from './AppSession';
import { setAppSession } from './current';

// A new run of the app: everything its parts share starts afresh.
export function startAppSession(): AppSession {
  const session = new AppSession();
  setAppSession(session);
  return session;
}
