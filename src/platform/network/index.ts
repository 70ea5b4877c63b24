import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { OnConnectionRegained } from './types';

export type { OnConnectionRegained } from './types';

// NetInfo reports the state soon after subscribing and then each change; isConnected is null
// while unknown. A connection that is there again after one that was not is regained.
const connected = (state: NetInfoState) => state.isConnected === true && state.isInternetReachable !== false;

export const onConnectionRegained: OnConnectionRegained = (callback) => {
  let lost = false;
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === false || state.isInternetReachable === false) lost = true;
    else if (lost && connected(state)) {
      lost = false;
      callback();
    }
  });
};
