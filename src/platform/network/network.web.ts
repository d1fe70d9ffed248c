// Web: the browser's own online flag; no reachability request leaves the page.
import type { NetworkAnswer, NetworkPlatform } from './network.types';

function knownState(): NetworkAnswer {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
    return { isConnected: null };
  }
  return { isConnected: navigator.onLine };
}

export const networkPlatform: NetworkPlatform = {
  async fetchState() {
    return knownState();
  },
  knownState,
};
