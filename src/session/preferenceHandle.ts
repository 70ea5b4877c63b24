import { obtainPreferenceStore, type PreferenceStore } from '../platform/preferences';

// The preference store's handle of this execution context: absent until the first load has
// completed, then the store that the most recent load obtained. Nothing clears it.
export class PreferenceHandle {
  store: PreferenceStore | undefined;

  async load(): Promise<void> {
    this.store = await obtainPreferenceStore();
  }
}
