import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';

// The preference store's handle of this execution context: absent until the first load has
// completed, then the store that the most recent load obtained. Nothing clears it.
export class PreferenceHandle {
  store: PreferenceStore | undefined;

  // The store that the last load obtained, asked for only once one has completed.
  loadedStore(): PreferenceStore {
    if (!this.store) throw new Error('The preference store has not been loaded');
    return this.store;
  }

  async load(): Promise<void> {
    this.store = await obtainPreferenceStore();
  }
}
