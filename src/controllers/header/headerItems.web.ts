// Browser: the header's in-game items (exit, round-end popup, settings) are
// never on the connect screen, so they come in chunks of their own, loaded
// after the first page load; each draws once its chunk is there.
import { deferred } from '../../ui/deferred';

export const GameExit = deferred(() => import('../popup/GameExit'));
export const PlayPopup = deferred(() => import('../popup/PlayPopup'));
export const SettingButton = deferred(() => import('../settings/SettingButton'));

export function preloadHeaderItems(): Promise<void> {
  return Promise.all([GameExit.preload(), PlayPopup.preload(), SettingButton.preload()]).then(
    () => undefined,
  );
}
