// The native adapter on NetInfo, through the library's own jest mock (jest/netinfo-mock.js), whose
// addEventListener records the listener; the states are delivered as NetInfo reports them
// (src/internal/types.ts): isConnected and isInternetReachable null while unknown.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { fakeNetwork, onConnectionRegained as standInRegained } from './fake';
import { onConnectionRegained, watchConnection } from './index';

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

const state = (isConnected: boolean | null, isInternetReachable: boolean | null) => ({ isConnected, isInternetReachable }) as NetInfoState;
const UNKNOWN = state(null, null);
const ONLINE = state(true, true);
const CHECKING = state(true, null);
const NO_NETWORK = state(false, false);
const CAPTIVE = state(true, false);

// Subscribes, then delivers the states to the listener NetInfo was given.
function deliver(subscribe: () => void, states: NetInfoState[]): void {
  const listen = NetInfo.addEventListener as jest.Mock;
  listen.mockClear();
  subscribe();
  const [listener] = listen.mock.calls[0] as [(state: NetInfoState) => void];
  states.forEach(listener);
}

describe('the network adapter on NetInfo', () => {
  it.each<[string, NetInfoState[], boolean[]]>([
    ['a state not known yet is online', [UNKNOWN], [true]],
    ['online, then each change once', [ONLINE, ONLINE, NO_NETWORK, NO_NETWORK, CHECKING, ONLINE], [true, false, true]],
    ['a connection that reaches nothing is offline', [CHECKING, CAPTIVE, ONLINE], [true, false, true]],
    ['offline from the first report', [NO_NETWORK, UNKNOWN], [false, true]],
  ])('watchConnection: %s', (_name, states, told) => {
    const heard: boolean[] = [];
    deliver(() => watchConnection((online) => heard.push(online)), states);
    expect(heard).toEqual(told);
  });

  it.each<[string, NetInfoState[], number]>([
    ['online throughout: nothing regained', [UNKNOWN, ONLINE, ONLINE], 0],
    ['lost and back: regained once', [ONLINE, NO_NETWORK, CHECKING, ONLINE, ONLINE], 1],
    ['a captive network and then the internet', [ONLINE, CAPTIVE, ONLINE, NO_NETWORK, ONLINE], 2],
  ])('onConnectionRegained: %s', (_name, states, regained) => {
    let count = 0;
    deliver(() => onConnectionRegained(() => count++), states);
    expect(count).toBe(regained);
  });
});

// The stand-in that the other tests use (fake.ts) hears a regained connection as the adapter does:
// only after a loss.
describe('the network stand-in', () => {
  const events = { online: ONLINE, offline: NO_NETWORK, unknown: UNKNOWN, captive: CAPTIVE, checking: CHECKING };
  it.each<[string, (keyof typeof events)[], number]>([
    ['online from the start', ['online', 'online'], 0],
    ['unknown, then online', ['unknown', 'online'], 0],
    ['lost and back', ['online', 'offline', 'online'], 1],
    ['lost twice and back once', ['online', 'offline', 'offline', 'online'], 1],
    ['back, lost and back again', ['offline', 'online', 'offline', 'online'], 2],
    ['a captive network and then the internet', ['online', 'captive', 'online'], 1],
    ['back but not yet checked', ['offline', 'checking'], 1],
  ])('regains as the adapter does: %s', (_name, sequence, regained) => {
    let adapter = 0;
    deliver(() => onConnectionRegained(() => adapter++), sequence.map((event) => events[event]));
    let standIn = 0;
    const stop = standInRegained(() => standIn++);
    for (const event of sequence) {
      if (event === 'offline' || event === 'captive') fakeNetwork.lose();
      else if (event !== 'unknown') fakeNetwork.regain();
    }
    stop();
    expect({ adapter, standIn }).toEqual({ adapter: regained, standIn: regained });
  });
});
