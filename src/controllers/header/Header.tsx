import { useContext } from 'react';
import { StyleSheet, Text, View, Platform } from 'react-native';

import { Strings } from '../../i18n/Strings';
import type { ReceiverEvent } from '../../link/protocol';
import { PopupRoundContext } from '../../screens/ControllerContext';
import { Colors } from '../Colors';
import { FONT_FAMILY } from '../font';
import { GameExit } from '../popup/GameExit';
import { PlayPopup } from '../popup/PlayPopup';
import { SettingButton } from '../settings/SettingButton';
import { ButtonCast } from './ButtonCast';
import { headerModel, instructionFontSize, type HeaderTexts } from './headerModel';
import { getHeaderPlayerName } from './playerNameOverride';

export { headerPlayerName } from './playerNameOverride';

export interface HeaderProps {
  receiverEvent?: ReceiverEvent;
}

const TEXTS: HeaderTexts = { connected: Strings.connected, loading: Strings.loading };

/**
 * The header bar: the cast button, and while the player is joined the
 * instruction, the name, the settings button and (for the admin) the exit
 * button or the round-end popup. Each drawing chooses its items afresh.
 */
export function Header({ receiverEvent }: HeaderProps) {
  const model = headerModel(receiverEvent, getHeaderPlayerName(), TEXTS);
  // A new round-end popup is a new instance, created open.
  const popupRound = useContext(PopupRoundContext);
  const { instruction } = model;
  return (
    <View style={styles.row}>
      <ButtonCast key="cast" />
      {instruction.kind === 'text' ? (
        <Text
          key="instruction"
          testID="header.instruction"
          accessibilityRole="header"
          accessibilityLabel={instruction.text}
          style={styles.instruction}
        >
          {` ${instruction.text}`}
        </Text>
      ) : instruction.kind === 'spacer' ? (
        <View key="spacer" style={styles.spacer} />
      ) : null}
      {model.showPopup ? (
        <PlayPopup key={`popup-${popupRound}`} receiverEvent={receiverEvent} />
      ) : null}
      {model.name !== null ? (
        <Text
          key="name"
          testID="header.name"
          accessibilityRole="text"
          accessibilityLabel={model.name}
          style={styles.name}
        >
          {model.name}
        </Text>
      ) : null}
      {model.showSettings ? (
        <SettingButton
          key="settings"
          style={model.settingsMargin === 64 ? styles.settingsBeforeExit : styles.settingsAlone}
        />
      ) : null}
      {model.showExit ? (
        <GameExit key="exit" receiverEvent={receiverEvent} style={styles.exit} />
      ) : null}
    </View>
  );
}

const INSTRUCTION_FONT_SIZE = instructionFontSize(Platform.OS);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: 56,
    marginTop: 25,
  },
  instruction: {
    flex: 1,
    textAlign: 'center',
    color: Colors.primaryText,
    fontFamily: FONT_FAMILY,
    fontSize: INSTRUCTION_FONT_SIZE,
  },
  spacer: { flex: 1 },
  name: {
    color: Colors.primaryText,
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    marginRight: 8,
    flexShrink: 1,
  },
  settingsAlone: { marginRight: 8 },
  // Room for the exit button: its 8-point space, its 48 points and 8 more.
  settingsBeforeExit: { marginRight: 64 },
  exit: { marginRight: 8 },
});

export default Header;
