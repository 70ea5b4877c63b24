// A stand-in of @react-native-firebase/remote-config for the native adapter's tests. Its
// behaviour follows the library's lib/index.ts: setConfigSettings, setDefaults, fetch and
// activate return the native call's promise, which rejects when the native side fails (the
// settings and defaultConfig setters, which drop that promise, are left out: the adapter must not
// use them); getString reads the active values, then the defaults, else "".
type Call = 'setConfigSettings' | 'setDefaults' | 'fetch' | 'activate';

const state = {
  failing: new Set<Call>(),
  calls: [] as { call: Call; args: unknown[] }[],
  remoteValues: {} as Record<string, string>,
};

function nativeCall<T>(call: Call, args: unknown[], result: () => T): Promise<T> {
  state.calls.push({ call, args });
  return new Promise((resolve, reject) =>
    setTimeout(() => (state.failing.has(call) ? reject(new Error(`[remoteConfig/${call}] failed`)) : resolve(result()))),
  );
}

function createInstance() {
  let defaults: Record<string, string> = {};
  let fetched: Record<string, string> | undefined;
  let active: Record<string, string> = {};
  const instance = {
    settings: { minimumFetchIntervalMillis: 43200000, fetchTimeMillis: 60000 },
    setConfigSettings(settings: { minimumFetchIntervalMillis?: number }) {
      return nativeCall('setConfigSettings', [settings], () => {
        instance.settings = { ...instance.settings, ...settings };
      });
    },
    setDefaults(values: Record<string, string>) {
      return nativeCall('setDefaults', [values], () => {
        defaults = { ...values };
        return null;
      });
    },
    fetch(expirationDurationSeconds?: number) {
      return nativeCall('fetch', [expirationDurationSeconds], () => {
        fetched = { ...state.remoteValues };
      });
    },
    activate() {
      return nativeCall('activate', [], () => {
        if (!fetched) return false;
        active = fetched;
        return true;
      });
    },
    valueOf(key: string): string {
      return active[key] ?? defaults[key] ?? '';
    },
  };
  return instance;
}

let instance = createInstance();

export const standIn = {
  state,
  getRemoteConfig: jest.fn(() => instance),
  getString: jest.fn((config: ReturnType<typeof createInstance>, key: string) => config.valueOf(key)),
  reset() {
    state.failing = new Set();
    state.calls = [];
    state.remoteValues = {};
    instance = createInstance();
  },
};
