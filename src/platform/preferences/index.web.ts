import { preferenceStoreOver } from './store';

export type { PreferenceStore } from './types';

// The browser's localStorage under the same keys, so that a page can be given a state by hand.
// Another tab of the same page writes the same storage: its changes reach this one as storage
// events.
export const obtainPreferenceStore = preferenceStoreOver({
  async readAll() {
    const entries: [string, string | null][] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) entries.push([key, window.localStorage.getItem(key)]);
    }
    return entries;
  },
  async write(key, raw) {
    window.localStorage.setItem(key, raw);
  },
  async remove(key) {
    window.localStorage.removeItem(key);
  },
  watch(onChange) {
    window.addEventListener('storage', (event) => {
      if (event.storageArea === window.localStorage) onChange(event.key, event.newValue);
    });
  },
});
