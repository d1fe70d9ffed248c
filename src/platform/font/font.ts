// Native: the font is in the app's package; nothing is drawn until it is loaded.
import { useFonts } from 'expo-font';

import UbuntuCondensedRegular from '../../assets/fonts/UbuntuCondensed-Regular.ttf';
import { FONT_FAMILY } from './fontFamily';

export { FONT_FAMILY };

const APP_FONTS = { [FONT_FAMILY]: UbuntuCondensedRegular };

/**
 * Loads the app font; true once the app may draw. A font that cannot be loaded
 * must not keep the app blank, so a load failure also gives true and the
 * texts fall back to the platform font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
