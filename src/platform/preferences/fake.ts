import { preferenceStoreOver } from './store';
import type { PreferenceKey, PreferenceValues } from './entries';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// An in-memory device store. `disk` holds what has been persisted (raw JSON texts);
// the failure switches make the next loads or writes reject.
export const fakePreferences = {
  disk: new Map<string, string>(),
  loadError: undefined as Error | undefined,
  writeError: undefined as Error | undefined,
  // Keys whose writes and removals the device refuses, as a full or failing storage does.
  refused: new Set<PreferenceKey>(),
  // Every persisted change in order: [key, value], undefined for a removal.
  writes: [] as [string, unknown][],
  // While set, every write and removal waits for it: a device whose storage is slow.
  held: undefined as Promise<void> | undefined,
  obtain: newObtain(),
  reset(entries: Partial<PreferenceValues> = {}) {
    fakePreferences.disk = new Map(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
    fakePreferences.loadError = undefined;
    fakePreferences.writeError = undefined;
    fakePreferences.refused = new Set();
    fakePreferences.writes = [];
    fakePreferences.held = undefined;
    fakePreferences.obtain = newObtain();
  },
  // Holds every write until the returned function is called.
  holdWrites(): () => void {
    let release!: () => void;
    fakePreferences.held = new Promise((resolve) => {
      release = () => {
        fakePreferences.held = undefined;
        resolve();
      };
    });
    return release;
  },
  // What a new run of the app would find on the device.
  restart() {
    fakePreferences.obtain = newObtain();
  },
  stored(key: PreferenceKey): unknown {
    const raw = fakePreferences.disk.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  },
};

function newObtain(): () => Promise<PreferenceStore> {
  return preferenceStoreOver({
    async readAll() {
      if (fakePreferences.loadError) throw fakePreferences.loadError;
      return [...fakePreferences.disk.entries()];
    },
    async write(key, raw) {
      await fakePreferences.held;
      if (fakePreferences.writeError) throw fakePreferences.writeError;
      if (fakePreferences.refused.has(key as PreferenceKey)) throw new Error(`QuotaExceededError: ${key} could not be written`);
      fakePreferences.disk.set(key, raw);
      fakePreferences.writes.push([key, JSON.parse(raw)]);
    },
    async remove(key) {
      await fakePreferences.held;
      if (fakePreferences.writeError) throw fakePreferences.writeError;
      if (fakePreferences.refused.has(key as PreferenceKey)) throw new Error(`QuotaExceededError: ${key} could not be removed`);
      fakePreferences.disk.delete(key);
      fakePreferences.writes.push([key, undefined]);
    },
  });
}

export const obtainPreferenceStore = () => fakePreferences.obtain();
