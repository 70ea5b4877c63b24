import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStoreOver } from './store';

export type { PreferenceStore } from './types';

export const obtainPreferenceStore = preferenceStoreOver({
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    return (await AsyncStorage.multiGet(keys)).map(([key, raw]) => [key, raw] as [string, string | null]);
  },
  write: (key, raw) => AsyncStorage.setItem(key, raw),
  remove: (key) => AsyncStorage.removeItem(key),
});
