// Web: no ads SDK; the ad units are empty, so nothing is ever created.
import type { AdsPlatform } from './ads.types';

export const adsPlatform: AdsPlatform = {
  os: 'other',
  testUnitIds: { banner: '', interstitial: '' },
  setRequestConfiguration: () => Promise.resolve(),
  initialize: () => Promise.resolve(),
  createInterstitial() {
    return {
      loaded: false,
      load() {},
      show: () => Promise.resolve(),
      on: () => () => {},
    };
  },
};
