import type { RemoteConfigClient, RemoteConfigSettings } from './types';
import { heldBack } from '../heldBack';

export type { RemoteConfigClient, RemoteConfigSettings } from './types';

type Call = 'obtain' | 'setSettings' | 'setDefaults' | 'getString' | 'fetch' | 'activate';

// Records every call in order; the asynchronous ones stay pending until tests settle them,
// and any of them can be made to fail.
export const fakeRemoteConfig = {
  calls: [] as { call: Call; args: unknown[] }[],
  failing: new Set<Call>(),
  remoteValues: {} as Record<string, string>,
  pending: [] as { call: Call; settle(): void }[],
  // Obtaining the client completes once this settles (a slow start of the Firebase SDK).
  held: Promise.resolve(),
  reset() {
    fakeRemoteConfig.calls = [];
    fakeRemoteConfig.failing = new Set();
    fakeRemoteConfig.remoteValues = {};
    fakeRemoteConfig.pending = [];
    fakeRemoteConfig.held = Promise.resolve();
  },
  // Holds obtaining the client back until the returned function is called.
  holdBack(): () => void {
    const gate = heldBack();
    fakeRemoteConfig.held = gate.held;
    return gate.release;
  },
  settleAll() {
    fakeRemoteConfig.pending.splice(0).forEach((p) => p.settle());
  },
};

function record<T>(call: Call, args: unknown[], result: () => T): Promise<T> {
  fakeRemoteConfig.calls.push({ call, args });
  return new Promise<T>((resolve, reject) => {
    fakeRemoteConfig.pending.push({
      call,
      settle: () =>
        fakeRemoteConfig.failing.has(call) ? reject(new Error(`${call} failed`)) : resolve(result()),
    });
  });
}

export async function obtainRemoteConfig(): Promise<RemoteConfigClient> {
  fakeRemoteConfig.calls.push({ call: 'obtain', args: [] });
  await fakeRemoteConfig.held;
  if (fakeRemoteConfig.failing.has('obtain')) throw new Error('obtain failed');
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  let fetched: Record<string, string> | undefined;
  return {
    setSettings: (settings: RemoteConfigSettings) => record('setSettings', [settings], () => undefined),
    // Defaults are local: they hold from the call on, while the call itself settles later.
    setDefaults(values) {
      defaults = { ...values };
      return record('setDefaults', [values], () => undefined);
    },
    getString(key) {
      fakeRemoteConfig.calls.push({ call: 'getString', args: [key] });
      return active[key] ?? defaults[key] ?? '';
    },
    fetch: (expiration) =>
      record('fetch', [expiration], () => {
        fetched = { ...fakeRemoteConfig.remoteValues };
      }),
    activate: () =>
      record('activate', [], () => {
        if (!fetched) return false;
        active = fetched;
        return true;
      }),
  };
}
