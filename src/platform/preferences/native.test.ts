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
    // The view shows it once the device holds it.
    expect(store.getString('title')).toBeUndefined();
    await writing;
    expect(store.getString('title')).toBe('New');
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

  it('leaves the view as the device has it when a write or a removal fails, and applies the changes of a key in order', async () => {
    const store = await obtainPreferenceStore();
    await store.setString('title', 'Kept');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('title', 'Lost')).rejects.toThrow('disk full');
    expect(store.getString('title')).toBe('Kept');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setString('title', undefined)).rejects.toThrow('disk full');
    expect(store.getString('title')).toBe('Kept');

    // A removal made while a write is under way removes what that write stored.
    const writing = store.setString('text', 'New');
    const removing = store.setString('text', undefined);
    await Promise.all([writing, removing]);
    expect(store.getString('text')).toBeUndefined();
    expect(await AsyncStorage.getItem('text')).toBeNull();
  });

  it('compares and sets in one turn of the key: a newer value still on its way is not taken for the one expected', async () => {
    const store = await obtainPreferenceStore();
    await store.setString('pendingSignUp', 'older');
    const newer = store.setString('pendingSignUp', 'newer');
    // The view still shows the older one, which a comparison made now would find.
    expect(store.getString('pendingSignUp')).toBe('older');
    const forgetOlder = store.compareAndSetString('pendingSignUp', 'older', undefined);
    await newer;
    expect(await forgetOlder).toBe(false);
    expect(await AsyncStorage.getItem('pendingSignUp')).toBe('"newer"');

    expect(await store.compareAndSetString('pendingSignUp', 'newer', 'newest')).toBe(true);
    expect(store.getString('pendingSignUp')).toBe('newest');
    // After a write that failed, it compares with what the device holds.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const failing = store.setString('pendingSignUp', 'lost');
    expect(await store.compareAndSetString('pendingSignUp', 'newest', undefined)).toBe(true);
    await expect(failing).rejects.toThrow('disk full');
    expect(await AsyncStorage.getItem('pendingSignUp')).toBeNull();
  });
});
