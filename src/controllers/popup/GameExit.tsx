import { memo, useCallback, type RefObject } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ACTION_GAME } from '../../link/protocol';
import { Images } from '../../assets/images';
import { Strings } from '../../i18n/Strings';
import { performGameAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { ShowAlert } from '../alerts/ShowAlert';
import { HeaderIconButton } from '../header/HeaderIconButton';

export interface GameExitProps {
  /** Holds the receiver event the header bar shows, read when the button is pressed. */
  eventRef: RefObject<ReceiverEvent | undefined>;
  /** Placement added to the button's own (the header passes its right margin). */
  style?: StyleProp<ViewStyle>;
}

function keepPlaying(): void {}

/**
 * The admin's exit button: asks for confirmation, then tells the receiver to
 * leave the running game for the game menu.
 */
export const GameExit = memo(function GameExit({ eventRef, style }: GameExitProps) {
  const askToExit = useCallback(() => {
    // The event shown when the admin pressed is the one the answer refers to.
    const util = eventRef.current?.util;
    ShowAlert(
      Strings.title,
      Strings.gameExitAlert,
      () => performGameAction(util?.deviceSenderId, ACTION_GAME.HOME, util?.playerName, null),
      keepPlaying,
    );
  }, [eventRef]);
  return (
    <HeaderIconButton
      icon={Images.exit}
      onPress={askToExit}
      testID="header.exit"
      accessibilityLabel={ACCESSIBILITY_LABELS.exit}
      style={[styles.pinned, style]}
    />
  );
});

const styles = StyleSheet.create({
  // Pinned to the bottom right of the header row, outside the flow of the other items.
  pinned: { position: 'absolute', right: 0, bottom: 0 },
});

export default GameExit;
