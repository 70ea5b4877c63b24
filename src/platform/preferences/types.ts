import type { BoolKey, StringKey } from './entries';

export type PreferenceValue = boolean | string;

// The device's key-value store as the app sees it: one in-memory view, loaded when the store
// is first obtained, read synchronously; a write changes the view once the device holds it, and
// a failed write leaves the view as it was. Writing undefined removes the key.
export interface PreferenceStore {
  getBool(key: BoolKey): boolean | undefined;
  getString(key: StringKey): string | undefined;
  setBool(key: BoolKey, value: boolean | undefined): Promise<void>;
  setString(key: StringKey, value: string | undefined): Promise<void>;
  // Writes the value (undefined removes the key) only if the entry holds `expected` once the
  // key's earlier writes are done, in one step of the key's writes; true when it wrote.
  compareAndSetString(key: StringKey, expected: string | undefined, value: string | undefined): Promise<boolean>;
  // Heard after another context changed an entry and the view took the change in (another tab
  // of the browser build; never on phones, where the app is the one context that writes).
  onChangedElsewhere(listener: (key: string) => void): () => void;
}

// The raw persistent storage under a store: text values, JSON-encoded by the store.
export interface PreferenceBackend {
  readAll(): Promise<[string, string | null][]>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  // Where another context can change the same storage: calls back with the key and its new raw
  // value (null once removed), or a null key when the whole storage was cleared.
  watch?(onChange: (key: string | null, raw: string | null) => void): void;
}

// What every file of this service provides (index.ts, index.web.ts and fake.ts).
export interface PreferencesModule {
  // The store, loaded: every call after the first gives the same store.
  obtainPreferenceStore(): Promise<PreferenceStore>;
}
