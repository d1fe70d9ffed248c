import type { ComponentType } from 'react';

import type { GameExitProps } from '../popup/GameExit';
import type { PlayPopupProps } from '../popup/PlayPopup';
import type { SettingButtonProps } from '../settings/SettingButton';

/**
 * The header's items that only a joined player sees: the exit button, the
 * round-end popup and the settings button. The controller surfaces hand them
 * to their frame (`GameFrame`); the connect and name screens, whose header
 * shows only the cast button, neither draw nor load them.
 */
export interface HeaderItems {
  GameExit: ComponentType<GameExitProps>;
  PlayPopup: ComponentType<PlayPopupProps>;
  SettingButton: ComponentType<SettingButtonProps>;
}
