import type { BoolKey, StringKey } from './entries';
import { debugPrint, describe, unawaited } from '../log';
import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './types';

class LoadedPreferenceStore implements PreferenceStore {
  // The last change under way for each key: the changes of one key reach the device in the
  // order they were made, and each reads the view that the one before it left.
  private readonly changing = new Map<string, Promise<unknown>>();
  private readonly elsewhere = new Set<(key: string) => void>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly view: Map<string, PreferenceValue>,
  ) {
    backend.watch?.((key, raw) => this.changedElsewhere(key, raw));
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  // Another context changed the storage (another tab of the browser build): the view follows, so
  // that the next change here starts from what the device holds and undoes nothing of the other.
  private changedElsewhere(key: string | null, raw: string | null): void {
    if (key === null) {
      unawaited(this.reloadAll());
      return;
    }
    const value = decode(raw);
    if (value === undefined) this.view.delete(key);
    else this.view.set(key, value);
    this.tellElsewhere(key);
  }

  // The whole storage was cleared or replaced elsewhere.
  private async reloadAll(): Promise<void> {
    const fresh = await readView(this.backend);
    const keys = new Set([...this.view.keys(), ...fresh.keys()]);
    this.view.clear();
    fresh.forEach((value, key) => this.view.set(key, value));
    keys.forEach((key) => this.tellElsewhere(key));
  }

  private tellElsewhere(key: string): void {
    this.elsewhere.forEach((listener) => {
      try {
        listener(key);
      } catch (error) {
        debugPrint(`A change made elsewhere could not be shown: ${describe(error)}`);
      }
    });
  }

  getBool(key: BoolKey): boolean | undefined {
    const value = this.view.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: StringKey): string | undefined {
    const value = this.view.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: BoolKey, value: boolean | undefined): Promise<void> {
    return this.set(key, value);
  }

  setString(key: StringKey, value: string | undefined): Promise<void> {
    return this.set(key, value);
  }

  // The entry is compared when its turn comes, after every change asked for before it, so a
  // newer value on its way to the device is never taken for the one expected.
  compareAndSetString(key: StringKey, expected: string | undefined, value: string | undefined): Promise<boolean> {
    return this.inTurn(key, async () => {
      if (this.getString(key) !== expected) return false;
      await this.change(key, value);
      return true;
    });
  }

  private set(key: string, value: PreferenceValue | undefined): Promise<void> {
    return this.inTurn(key, () => this.change(key, value));
  }

  // Runs a step of the key once the ones asked for before it are done, whatever they gave.
  private inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    const change = (this.changing.get(key) ?? Promise.resolve()).then(step, step);
    this.changing.set(key, change);
    const forget = () => {
      if (this.changing.get(key) === change) this.changing.delete(key);
    };
    change.then(forget, forget);
    return change;
  }

  // The view shows a value only once the device holds it: a write that fails leaves the view
  // as the device has it.
  private async change(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) {
      // Removing what the store does not hold changes nothing on the device: nothing is written.
      if (!this.view.has(key)) return;
      await this.backend.remove(key);
      this.view.delete(key);
    } else {
      await this.backend.write(key, JSON.stringify(value));
      this.view.set(key, value);
    }
  }
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    // Entries that other code put into the same storage are not ours to read.
    return undefined;
  }
}

async function readView(backend: PreferenceBackend): Promise<Map<string, PreferenceValue>> {
  const view = new Map<string, PreferenceValue>();
  for (const [key, raw] of await backend.readAll()) {
    const value = decode(raw);
    if (value !== undefined) view.set(key, value);
  }
  return view;
}

async function load(backend: PreferenceBackend): Promise<PreferenceStore> {
  return new LoadedPreferenceStore(backend, await readView(backend));
}

// One store per execution context, as the platform's own preference stores work: the first
// obtain loads every entry, later ones share that view, so no handle ever sees a stale copy.
// A failed load is not remembered: the next obtain tries again.
export function preferenceStoreOver(backend: PreferenceBackend): () => Promise<PreferenceStore> {
  let loading: Promise<PreferenceStore> | undefined;
  return () => {
    if (!loading) {
      loading = load(backend);
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
}
