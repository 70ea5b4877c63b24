// The native adapter against a stand-in of RNFirebase remote config (test/standIns/rnfbRemoteConfig).
import { standIn } from '../../../test/standIns/rnfbRemoteConfig';
import { obtainRemoteConfig } from './index';

jest.mock('@react-native-firebase/remote-config', () => require('../../../test/standIns/rnfbRemoteConfig').standIn);

beforeEach(() => standIn.reset());

describe('remote config on RNFirebase', () => {
  it('settles each call when the native side has, and reads defaults, then fetched values', async () => {
    standIn.state.remoteValues = { app_title: 'Fetched' };
    const client = await obtainRemoteConfig();
    await client.setSettings({ debugMode: true });
    await client.setDefaults({ app_title: 'Brivet' });
    expect(client.getString('app_title')).toBe('Brivet');
    await client.fetch(0);
    await expect(client.activate()).resolves.toBe(true);
    expect(client.getString('app_title')).toBe('Fetched');
    expect(standIn.state.calls).toEqual([
      { call: 'setConfigSettings', args: [{ minimumFetchIntervalMillis: 0 }] },
      { call: 'setDefaults', args: [{ app_title: 'Brivet' }] },
      { call: 'fetch', args: [0] },
      { call: 'activate', args: [] },
    ]);
  });

  it('caches fetched values for twelve hours outside debug mode', async () => {
    await (await obtainRemoteConfig()).setSettings({ debugMode: false });
    expect(standIn.state.calls[0].args).toEqual([{ minimumFetchIntervalMillis: 43200000 }]);
  });

  it.each(['setConfigSettings', 'setDefaults', 'fetch', 'activate'] as const)(
    'rejects when the native %s fails',
    async (call) => {
      standIn.state.failing.add(call);
      const client = await obtainRemoteConfig();
      const operation = {
        setConfigSettings: () => client.setSettings({ debugMode: true }),
        setDefaults: () => client.setDefaults({ app_title: 'Brivet' }),
        fetch: () => client.fetch(0),
        activate: () => client.activate(),
      }[call];
      await expect(operation()).rejects.toThrow(`[remoteConfig/${call}] failed`);
    },
  );
});
