import type { ReactNode } from 'react';

import type { HeaderItems } from '../header/headerItems';
import { GameExit } from '../popup/GameExit';
import { PlayPopup } from '../popup/PlayPopup';
import { RootView } from '../RootView';
import { SettingButton } from '../settings/SettingButton';

// The joined player's header items come with the surfaces: wherever the
// surfaces load late, these load with them.
const IN_GAME: HeaderItems = { GameExit, PlayPopup, SettingButton };

export interface GameFrameProps {
  children?: ReactNode;
  testID?: string;
}

/** The frame of every controller surface: `RootView` with the joined player's header. */
export function GameFrame({ children, testID }: GameFrameProps) {
  return (
    <RootView testID={testID} headerItems={IN_GAME}>
      {children}
    </RootView>
  );
}

export default GameFrame;
