// Native: react-native-google-mobile-ads (AdMob).
import mobileAds, {
  AdEventType,
  InterstitialAd,
  MaxAdContentRating,
  TestIds,
} from 'react-native-google-mobile-ads';
import { Platform } from 'react-native';

import type { AdsPlatform, InterstitialEvent } from './ads.types';

/**
 * Record over InterstitialEvent makes the compiler ask for an entry here whenever an event name is
 * added to that union.
 */
const EVENT_TYPES: Record<InterstitialEvent, AdEventType> = {
  loaded: AdEventType.LOADED,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
};

const RATINGS = {
  G: MaxAdContentRating.G,
  PG: MaxAdContentRating.PG,
  T: MaxAdContentRating.T,
  MA: MaxAdContentRating.MA,
} as const;

export const adsPlatform: AdsPlatform = {
  os: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other',
  testUnitIds: { banner: TestIds.BANNER, interstitial: TestIds.INTERSTITIAL },

  // The spread comes first so that the mapped rating replaces the plain text one: 'PG' goes out as
  // MaxAdContentRating.PG, while the other fields pass through unchanged.
  setRequestConfiguration: (configuration) =>
    mobileAds().setRequestConfiguration({
      ...configuration,
      maxAdContentRating: RATINGS[configuration.maxAdContentRating],
    }),

  initialize: () => mobileAds().initialize(),

  createInterstitial(unitId) {
    const ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: true });
    return {
      // A getter, because the ad loads later: a copied value would stay as it was when the handle
      // was made.
      get loaded() {
        return ad.loaded;
      },
      load: () => ad.load(),
      show: () => ad.show(),
      on: (event, listener) => ad.addAdEventListener(EVENT_TYPES[event], listener),
    };
  },
};
