import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, Platform } from 'react-native';

import { Strings } from '../../i18n/Strings';
import type { ReceiverEvent } from '../../link/protocol';
import { PopupRoundContext } from '../../session/ControllerContext';
import { useSetting } from '../../session/settings';
import { Colors } from '../../shell/Colors';
import { FONT_FAMILY } from '../font';
import { GameExit } from '../popup/GameExit';
import { PlayPopup } from '../popup/PlayPopup';
import { SettingButton } from '../settings/SettingButton';
import { ButtonCast } from './ButtonCast';
import { useLatest } from '../useLatest';
import { headerModel, instructionFontSize, popupKind, type HeaderTexts } from './headerModel';
import {
  AnnouncementContext,
  createInstructionAnnouncement,
  LIVE_INSTRUCTION,
} from './InstructionAnnouncement';

export interface HeaderProps {
  receiverEvent?: ReceiverEvent;
}

const TEXTS: HeaderTexts = { connected: Strings.connected, loading: Strings.loading };

// Items that no event changes, made once, so that a new instruction redraws only itself.
const CAST = <ButtonCast key="cast" />;

/**
 * The header bar: the cast button, and while the player is joined the
 * instruction, the name, the settings button and (for the admin) the exit
 * button or the round-end popup. Each drawing chooses its items afresh, and
 * the bar is redrawn only when what it shows changes.
 */
export function Header({ receiverEvent }: HeaderProps) {
  // Read as state: a rename redraws the header at once, with no receiver event.
  const model = headerModel(receiverEvent, useSetting('playerName'), TEXTS);
  // A new round-end popup is a new instance, created open.
  const popupRound = useContext(PopupRoundContext);
  // The event shown when the exit button or a popup button is pressed.
  const shown = useLatest(receiverEvent);
  const { instruction, name, showSettings, settingsMargin, showExit } = model;
  const text = instruction.kind === 'text' ? instruction.text : null;
  const popup = model.showPopup ? popupKind(receiverEvent) : null;
  // Each item is kept while what it shows stays; the instruction reads its text
  // from a context, so that a new game name redraws that text alone, not the row.
  const instructionShown = useMemo(
    () => (text !== null ? { text } : instruction.kind === 'spacer' ? SPACER_SHOWN : null),
    [text, instruction.kind],
  );
  const instructionItem = instructionShown === null ? null : INSTRUCTION;
  const popupItem = useMemo(
    () =>
      popup !== null ? (
        <PlayPopup key={`popup-${popupRound}`} kind={popup} eventRef={shown} />
      ) : null,
    [popup, popupRound, shown],
  );
  const nameItem = useMemo(
    () =>
      name !== null ? (
        <Text
          key="name"
          testID="header.name"
          accessibilityRole="text"
          accessibilityLabel={name}
          style={styles.name}
        >
          {name}
        </Text>
      ) : null,
    [name],
  );
  const exitItem = useMemo(
    () => (showExit ? <GameExit key="exit" eventRef={shown} style={styles.exit} /> : null),
    [showExit, shown],
  );
  const settingsItem = showSettings
    ? settingsMargin === 64
      ? SETTINGS_BEFORE_EXIT
      : SETTINGS_ALONE
    : null;
  // The instruction is spoken as it changes, at most once a second, by one announcer per bar.
  const [announcement] = useState(createInstructionAnnouncement);
  useEffect(() => () => announcement.cancel(), [announcement]);
  const row = useMemo(
    () => (
      <View style={styles.row}>
        {CAST}
        {LIVE_INSTRUCTION}
        {instructionItem}
        {popupItem}
        {nameItem}
        {settingsItem}
        {exitItem}
      </View>
    ),
    [instructionItem, popupItem, nameItem, settingsItem, exitItem],
  );
  return (
    <AnnouncementContext.Provider value={announcement}>
      <InstructionContext.Provider value={instructionShown}>{row}</InstructionContext.Provider>
    </AnnouncementContext.Provider>
  );
}

/** What the instruction item shows: a text, or the empty spacer. */
type InstructionShown = { text: string } | typeof SPACER_SHOWN;

const SPACER_SHOWN = 'spacer';

const InstructionContext = createContext<InstructionShown | null>(null);

function Instruction() {
  const shown = useContext(InstructionContext);
  const announcement = useContext(AnnouncementContext);
  const text = shown !== null && shown !== SPACER_SHOWN ? shown.text : null;
  useEffect(() => {
    if (text !== null && text.trim() !== '') announcement.say(text);
  }, [text, announcement]);
  if (shown === null) return null;
  if (shown === SPACER_SHOWN) return <View style={styles.spacer} />;
  return (
    <Text
      testID="header.instruction"
      accessibilityRole="header"
      accessibilityLabel={shown.text}
      style={styles.instruction}
    >
      {` ${shown.text}`}
    </Text>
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

const INSTRUCTION = <Instruction key="instruction" />;
const SETTINGS_ALONE = <SettingButton key="settings" style={styles.settingsAlone} />;
const SETTINGS_BEFORE_EXIT = <SettingButton key="settings" style={styles.settingsBeforeExit} />;

export default Header;
