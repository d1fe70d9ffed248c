import { useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Images } from '../../assets/images';
import { Strings } from '../../i18n/Strings';
import { ACTION_GAME } from '../../link/protocol';
import { getSenderDeviceId } from '../../session/controllerState';
import { performGameAction } from '../../session/GameActions';
import { holdOverlay } from '../../session/overlayGate';
import { getSettings, playerNameUpdated, savePlayerName } from '../../session/settings';
import { HeaderIconButton } from '../header/HeaderIconButton';
import { SettingsDialog } from './SettingsDialog';

export { NAME_MAX_LENGTH } from './SettingsDialog';

export interface SettingButtonProps {
  /** Merged over the button's own style (the header sets the right margin). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The settings button of the header and the dialog it opens over the player's
 * settings. Closing the dialog stores the name and tells the receiver with a
 * profile update.
 */
export function SettingButton({ style }: SettingButtonProps) {
  const [isModalVisible, setModalVisible] = useState(false);
  const visibleRef = useRef(false);
  // The name in use when the dialog opened: what stands if it never closes.
  const nameAtOpen = useRef<string | null | undefined>(undefined);

  // A dialog discarded while open (a new surface, the session's end) takes back
  // the name typed into it: that name was never confirmed, and later events
  // would carry it to the receiver.
  useEffect(
    () => () => {
      if (visibleRef.current) playerNameUpdated(nameAtOpen.current);
    },
    [],
  );

  // While the dialog is up (and until it has faded out), a round-end popup waits for it.
  useEffect(() => (isModalVisible ? holdOverlay() : undefined), [isModalVisible]);

  const toggleModal = useCallback(() => {
    visibleRef.current = !visibleRef.current;
    setModalVisible(visibleRef.current);
    if (visibleRef.current) {
      nameAtOpen.current = getSettings().playerName;
      return;
    }
    // Closing always applies: store the name (unless there is none), then tell the receiver.
    savePlayerName();
    performGameAction(
      getSenderDeviceId(),
      ACTION_GAME.PROFILE_UPDATE,
      getSettings().playerName ?? null,
    );
  }, []);

  return (
    <>
      <HeaderIconButton
        icon={Images.settings}
        onPress={toggleModal}
        testID="header.settings"
        accessibilityLabel={Strings.settings}
        style={style}
      />
      <SettingsDialog visible={isModalVisible} onClose={toggleModal} />
    </>
  );
}

export default SettingButton;
