import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { fakeLog } from '../src/platform/log/fake';
import { fakeRemoteConfig } from '../src/platform/remoteConfig/fake';
import { testIds } from '../src/testIds';
import { settle } from './helpers';

const remoteConfigLines = () => fakeLog.lines.filter((line) => line === 'RemoteConfig test' || line === 'Brivet' || line === 'Fetched');

describe('remote configuration at start', () => {
  it('logs the default title, then requests a fetch and its activation without waiting', async () => {
    fakeRemoteConfig.remoteValues = { app_title: 'Fetched' };
    await render(<MyApp />);
    await settle();
    const at = fakeLog.lines.indexOf('RemoteConfig test');
    expect(fakeLog.lines[at + 1]).toBe('Brivet');
    expect(fakeRemoteConfig.calls.map(({ call, args }) => [call, ...args])).toEqual([
      ['obtain'],
      ['setSettings', { debugMode: true }],
      ['setDefaults', { app_title: 'Brivet' }],
      ['getString', 'app_title'],
      ['fetch', 0],
      ['activate'],
    ]);
    // Nothing was waited for: the fetch was still under way when the activation was requested.
    expect(fakeRemoteConfig.pending.map(({ call }) => call)).toEqual(['setSettings', 'setDefaults', 'fetch', 'activate']);
    fakeRemoteConfig.settleAll();
    await settle();
    expect(remoteConfigLines()).toEqual(['RemoteConfig test', 'Brivet']);
  });

  it('carries on, unobserved, when settings, defaults, fetch and activation fail', async () => {
    fakeLog.expectUnawaitedFailures();
    fakeRemoteConfig.failing = new Set(['setSettings', 'setDefaults', 'fetch', 'activate']);
    await render(<MyApp />);
    await settle();
    fakeRemoteConfig.settleAll();
    await settle();
    expect(remoteConfigLines()).toEqual(['RemoteConfig test', 'Brivet']);
    expect(fakeLog.unawaitedFailures).toHaveLength(4);
    expect(screen.getByTestId(testIds.welcomeScreen)).toBeOnTheScreen();
  });

  it('writes nothing when the client cannot be had', async () => {
    fakeLog.expectUnawaitedFailures();
    fakeRemoteConfig.failing = new Set(['obtain']);
    await render(<MyApp />);
    await settle();
    expect(remoteConfigLines()).toEqual([]);
    expect(fakeLog.unawaitedFailures).toEqual([new Error('obtain failed')]);
    expect(fakeLog.lines).toContain('===========list2');
  });
});
