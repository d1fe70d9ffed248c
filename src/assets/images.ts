// The app's images; each name has @2x and @3x companions that the bundler picks by density.
import arrow from './images/arrow.png';
import background from './images/background.png';
import close from './images/close.png';
import exit from './images/exit.png';
import exitGame from './images/exit_game.png';
import notificationIcon from './images/ic_notifcation.png';
import logo from './images/logo.png';
import play from './images/play.png';
import replay from './images/replay.png';
import settings from './images/settings.png';
import tryAnother from './images/try_another.png';
import wifi from './images/wifi.png';

export const Images = {
  background,
  logo,
  wifi,
  /** Points up; controls turn it to their direction. */
  arrow,
  settings,
  close,
  exit,
  exitGame,
  play,
  replay,
  tryAnother,
  /** Android status-bar icon ("ic_notifcation"): white on transparent. */
  notificationIcon,
} as const;

export default Images;
