import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { type NetworkStatus } from './types';

function connected(state: NetInfoState | null | undefined): boolean {
  // `isConnected` is null while the device cannot tell: that counts as offline.
  return state?.isConnected === true;
}

/** Connectivity from the device's network-status listener (netinfo). */
export const networkStatus: NetworkStatus = {
  async current() {
    return connected(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(connected(state)));
  },
};
