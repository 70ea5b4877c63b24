// The preference store over a storage that another context writes too (the browser build's
// tabs share localStorage): the shape of the browser's own storage events, key and new value,
// or a null key when the storage was cleared.
import { preferenceStoreOver } from '../src/platform/preferences/store';
import type { PreferenceBackend } from '../src/platform/preferences/types';
import { settle } from './helpers';

function sharedStorage() {
  const items = new Map<string, string>();
  const watchers: ((key: string | null, raw: string | null) => void)[] = [];
  const backend: PreferenceBackend = {
    async readAll() {
      return [...items.entries()];
    },
    async write(key, raw) {
      items.set(key, raw);
    },
    async remove(key) {
      items.delete(key);
    },
    watch(onChange) {
      watchers.push(onChange);
    },
  };
  // What another tab does: it changes the storage, and this one hears of it.
  const elsewhere = {
    set(key: string, value: unknown) {
      items.set(key, JSON.stringify(value));
      watchers.forEach((watcher) => watcher(key, JSON.stringify(value)));
    },
    remove(key: string) {
      items.delete(key);
      watchers.forEach((watcher) => watcher(key, null));
    },
    clear() {
      items.clear();
      watchers.forEach((watcher) => watcher(null, null));
    },
  };
  return { items, backend, elsewhere };
}

describe('the preference store beside another tab', () => {
  it("takes in the other tab's writes, removals and clearing, and tells who listens", async () => {
    const { backend, elsewhere } = sharedStorage();
    const store = await preferenceStoreOver(backend)();
    const heard: string[] = [];
    const stop = store.onChangedElsewhere((key) => heard.push(key));
    await store.setString('title', 'Mine');
    await store.setBool('loggedIn', true);

    elsewhere.set('title', 'Theirs');
    expect(store.getString('title')).toBe('Theirs');
    elsewhere.remove('loggedIn');
    expect(store.getBool('loggedIn')).toBeUndefined();
    elsewhere.set('url', 'https://site.test/a');
    elsewhere.clear();
    await settle();
    expect([store.getString('title'), store.getString('url')]).toEqual([undefined, undefined]);
    expect(heard.slice(0, 3)).toEqual(['title', 'loggedIn', 'url']);
    expect(new Set(heard.slice(3))).toEqual(new Set(['title', 'url']));

    stop();
    elsewhere.set('text', 'unheard');
    expect(heard).not.toContain('text');
    expect(store.getString('text')).toBe('unheard');
  });

  it('compares with what the other tab wrote, so that it removes none of its writes', async () => {
    const { items, backend, elsewhere } = sharedStorage();
    const store = await preferenceStoreOver(backend)();
    await store.setString('pendingSignUp', 'this tab');
    elsewhere.set('pendingSignUp', 'the other tab');
    expect(await store.compareAndSetString('pendingSignUp', 'this tab', undefined)).toBe(false);
    expect(items.get('pendingSignUp')).toBe('"the other tab"');
  });
});
