import { APP_TITLE_KEY, DEFAULT_APP_TITLE } from './pageTitle';
import { debugPrint, describe } from '../platform/log';
import { obtainRemoteConfig } from '../platform/remoteConfig';

// The app's title as the remote configuration gives it: the value activated last, else the
// default. A client that cannot be had, or an empty value, gives the default.
export async function readAppTitle(): Promise<string> {
  try {
    const client = await obtainRemoteConfig();
    return client.getString(APP_TITLE_KEY).trim() || DEFAULT_APP_TITLE;
  } catch (error) {
    debugPrint('The app title could not be read: ' + describe(error));
    return DEFAULT_APP_TITLE;
  }
}
