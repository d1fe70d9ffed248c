// Web: the browser's own online flag; no reachability request leaves the page.
import type { NetworkPlatform } from './network.types';

export const networkPlatform: NetworkPlatform = {
  async fetchState() {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
      return { isConnected: null };
    }
    return { isConnected: navigator.onLine };
  },
};
