// The connection adapter over NetInfo, and the stand-in that the other tests use, hear the same
// events as one: NetInfo (src/internal/state.ts) hands each subscriber the state it has and then
// every change, isConnected null while unknown and isInternetReachable null until checked.
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { fakeNetwork, onConnectionRegained as fakeOnConnectionRegained } from './fake';
import { onConnectionRegained } from './index';

let subscribers: NetInfoChangeHandler[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));
beforeEach(() => {
  subscribers = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    subscribers.push(handler);
    return () => {
      subscribers = subscribers.filter((subscriber) => subscriber !== handler);
    };
  });
});

const state = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;
const netInfo = { up: state(true), down: state(false), unknown: state(null), unreachable: state(true, false), unchecked: state(true, null) };
type Event = keyof typeof netInfo;

describe('a regained connection, on NetInfo and on the stand-in alike', () => {
  it.each<[string, Event[], number]>([
    ['there from the start', ['up', 'up'], 0],
    ['unknown, then there', ['unknown', 'up'], 0],
    ['lost and back', ['up', 'down', 'up'], 1],
    ['lost twice and back once', ['up', 'down', 'down', 'up'], 1],
    ['back, lost and back again', ['down', 'up', 'down', 'up'], 2],
    ['connected without the internet, then reachable', ['up', 'unreachable', 'up'], 1],
    ['back but not yet checked', ['down', 'unchecked'], 1],
  ])('%s', (_name, events, regained) => {
    const heard = { adapter: 0, standIn: 0 };
    const stop = onConnectionRegained(() => heard.adapter++);
    const stopStandIn = fakeOnConnectionRegained(() => heard.standIn++);
    for (const event of events) {
      subscribers.forEach((subscriber) => subscriber(netInfo[event]));
      if (event === 'down' || event === 'unreachable') fakeNetwork.lose();
      else if (event !== 'unknown') fakeNetwork.regain();
    }
    expect(heard).toEqual({ adapter: regained, standIn: regained });
    stop();
    stopStandIn();
    expect(subscribers).toEqual([]);
  });
});
