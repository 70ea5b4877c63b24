import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnConnectionRegained, WatchConnection } from './types';

export type { OnConnectionRegained, WatchConnection } from './types';

// NetInfo reports the state soon after subscribing and then each change; isConnected is null
// while unknown. A connection that is there again after one that was not is regained.
const connected = (state: NetInfoState) => state.isConnected === true && state.isInternetReachable !== false;
const lost = (state: NetInfoState) => state.isConnected === false || state.isInternetReachable === false;

export const onConnectionRegained: OnConnectionRegained = (callback) => {
  let wasLost = false;
  return NetInfo.addEventListener((state) => {
    if (lost(state)) wasLost = true;
    else if (wasLost && connected(state)) {
      wasLost = false;
      callback();
    }
  });
};

// Offline only once NetInfo says so (no connection, or one that reaches nothing); a state it does
// not know yet (null) is online. Told again only when it changes.
export const watchConnection: WatchConnection = (callback) => {
  let told: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const online = !lost(state);
    if (online === told) return;
    told = online;
    callback(online);
  });
};
