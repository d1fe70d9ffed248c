import { FontDisplay, useFonts } from 'expo-font';
import { Platform } from 'react-native';

import UbuntuCondensedRegular from '../assets/fonts/UbuntuCondensed-Regular.ttf';

/** The app's font family; every text of the app uses it unless its screen says otherwise. */
export const FONT_FAMILY = 'UbuntuCondensed-Regular';

// In the browser the page draws at once in the platform font and takes the app
// font when it has arrived: waiting would hold the first paint back by the whole
// download. The phone apps have the font in the package and wait for it.
const DRAWS_BEFORE_FONT = Platform.OS === 'web';

const APP_FONTS = {
  [FONT_FAMILY]: DRAWS_BEFORE_FONT
    ? { uri: UbuntuCondensedRegular, display: FontDisplay.SWAP }
    : UbuntuCondensedRegular,
};

/**
 * Loads the app font; true once the app may draw. A font that cannot be loaded
 * must not keep the app blank, so a load failure also gives true and the
 * texts fall back to the platform font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return DRAWS_BEFORE_FONT || loaded || error != null;
}
