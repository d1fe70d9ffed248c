// Native: the header's in-game items, in the one bundle.
export { GameExit } from '../popup/GameExit';
export { PlayPopup } from '../popup/PlayPopup';
export { SettingButton } from '../settings/SettingButton';

/** Nothing to load ahead in a single bundle. */
export function preloadHeaderItems(): Promise<void> {
  return Promise.resolve();
}
