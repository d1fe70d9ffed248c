import { useContext, useMemo } from 'react';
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
import { useLatest } from '../useLatest';
import { headerModel, instructionFontSize, popupKind, type HeaderTexts } from './headerModel';
import { getHeaderPlayerName } from './playerNameOverride';

export { headerPlayerName } from './playerNameOverride';

export interface HeaderProps {
  receiverEvent?: ReceiverEvent;
}

const TEXTS: HeaderTexts = { connected: Strings.connected, loading: Strings.loading };

/**
 * The header bar: the cast button, and while the player is joined the
 * instruction, the name, the settings button and (for the admin) the exit
 * button or the round-end popup. Each drawing chooses its items afresh, and
 * the bar is redrawn only when what it shows changes.
 */
export function Header({ receiverEvent }: HeaderProps) {
  const model = headerModel(receiverEvent, getHeaderPlayerName(), TEXTS);
  // A new round-end popup is a new instance, created open.
  const popupRound = useContext(PopupRoundContext);
  // The event shown when the exit button or a popup button is pressed.
  const shown = useLatest(receiverEvent);
  const { instruction, name, showSettings, settingsMargin, showExit } = model;
  const text = instruction.kind === 'text' ? instruction.text : null;
  const popup = model.showPopup ? popupKind(receiverEvent) : null;
  return useMemo(
    () => (
      <View style={styles.row}>
        <ButtonCast key="cast" />
        {text !== null ? (
          <Text
            key="instruction"
            testID="header.instruction"
            accessibilityRole="header"
            accessibilityLabel={text}
            style={styles.instruction}
          >
            {` ${text}`}
          </Text>
        ) : instruction.kind === 'spacer' ? (
          <View key="spacer" style={styles.spacer} />
        ) : null}
        {popup !== null ? (
          <PlayPopup key={`popup-${popupRound}`} kind={popup} eventRef={shown} />
        ) : null}
        {name !== null ? (
          <Text
            key="name"
            testID="header.name"
            accessibilityRole="text"
            accessibilityLabel={name}
            style={styles.name}
          >
            {name}
          </Text>
        ) : null}
        {showSettings ? (
          <SettingButton
            key="settings"
            style={settingsMargin === 64 ? styles.settingsBeforeExit : styles.settingsAlone}
          />
        ) : null}
        {showExit ? <GameExit key="exit" eventRef={shown} style={styles.exit} /> : null}
      </View>
    ),
    [
      instruction.kind,
      text,
      popup,
      popupRound,
      name,
      showSettings,
      settingsMargin,
      showExit,
      shown,
    ],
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
