import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { AdUnits } from './advertising';

/** The full-size banner (468 × 60) of this build's banner unit; nothing when the build has none. */
export function AdBanner({ unitId = AdUnits.BANNER_ID }: { unitId?: string }) {
  if (!unitId) return null;
  // No request options and no event handlers: a banner that fails to load simply stays empty.
  return <BannerAd unitId={unitId} size={BannerAdSize.FULL_BANNER} />;
}

export default AdBanner;
