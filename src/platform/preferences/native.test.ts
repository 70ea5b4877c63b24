// The native adapter on AsyncStorage, through the library's own in-memory stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StringKey } from './entries';
import { obtainPreferenceStore } from './index';

// Keys outside the app's entries, or of another type, as other code or an older version may have
// left them on the device: the store reads them as absent.
const foreign = (key: string) => key as StringKey;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('preference store on AsyncStorage', () => {
  it('loads every entry, reads at once, persists writes and removes absent values', async () => {
    await AsyncStorage.multiSet([
      ['loggedIn', 'true'],
      ['url', '"https://site.test/a"'],
      ['someone-else', 'not json'],
    ]);
    const store = await obtainPreferenceStore();
    expect(store.getBool('loggedIn')).toBe(true);
    expect(store.getString('url')).toBe('https://site.test/a');
    expect(store.getString(foreign('someone-else'))).toBeUndefined();
    expect(store.getString(foreign('loggedIn'))).toBeUndefined();

    const writing = store.setString('title', 'New');
    expect(store.getString('title')).toBe('New');
    await writing;
    await store.setString('url', undefined);
    expect(store.getString('url')).toBeUndefined();
    expect(await AsyncStorage.getItem('title')).toBe('"New"');
    expect(await AsyncStorage.getItem('url')).toBeNull();
    expect(await obtainPreferenceStore()).toBe(store);
  });

  it('writes nothing to the device for the removal of an entry it does not hold', async () => {
    const store = await obtainPreferenceStore();
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
    removeItem.mockClear();
    await store.setString('text', undefined);
    expect(removeItem).not.toHaveBeenCalled();
    await store.setString('title', 'x');
    await store.setString('title', undefined);
    expect(removeItem).toHaveBeenCalledWith('title');
  });
});
