// Web: the page draws at once in the platform font and takes the app font when
// it has arrived: waiting would hold the first paint back by the whole
// download. That takes one font-face rule and no font loader: the loader's
// modules, its load watch and the redraw when the font had come all ran
// before the page was drawn and idle.
import UbuntuCondensedRegular from '../../assets/fonts/UbuntuCondensed-Regular.ttf';
import { FONT_FAMILY } from './fontFamily';

export { FONT_FAMILY };

// The web bundler gives the font's address (or an asset whose text is it).
const FONT_URI = String(UbuntuCondensedRegular as unknown);

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(FONT_URI)});font-display:swap}`;
  document.head.appendChild(style);
  // Asked for now, while the modules still run, it is usually in before the
  // first layout, which then draws in it at once instead of drawing twice.
  document.fonts?.load(`1em ${JSON.stringify(FONT_FAMILY)}`).catch(() => {});
}

/** True: the page never waits for the font. */
export function useAppFonts(): boolean {
  return true;
}
