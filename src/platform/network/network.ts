// Native: NetInfo's one-time query.
import NetInfo from '@react-native-community/netinfo';

import type { NetworkPlatform } from './network.types';

export const networkPlatform: NetworkPlatform = {
  async fetchState() {
    const state = await NetInfo.fetch();
    // An empty answer becomes null; otherwise only the connected flag is passed on, and a rejected
    // query rejects here too.
    return state ? { isConnected: state.isConnected } : null;
  },
};
