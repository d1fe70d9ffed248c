import { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, Platform } from 'react-native';

import { Strings } from '../../i18n/Strings';
import { sameFields, useControllerStore, useControllerView } from '../../session/ControllerContext';
import type { ControllerView } from '../../session/receiverEventHandler';
import { useSetting } from '../../session/settings';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../../platform/font/font';
import { ButtonCast } from './ButtonCast';
import { useLinkCovered } from '../linkCover';
import { OUT_OF_USE } from '../outOfUse';
import {
  headerModel,
  instructionFontSize,
  popupKind,
  type HeaderTexts,
  type PopupKind,
} from './headerModel';
import { GameExit } from '../popup/GameExit';
import { PlayPopup } from '../popup/PlayPopup';
import { SettingButton } from '../settings/SettingButton';
import {
  AnnouncementContext,
  createInstructionAnnouncement,
  LIVE_INSTRUCTION,
} from './InstructionAnnouncement';

const TEXTS: HeaderTexts = { connected: Strings.connected, loading: Strings.loading };

// Items that no event changes, made once, so that a new instruction redraws only itself.
const CAST = <ButtonCast key="cast" />;

/** What the bar's row shows; the instruction's text is read by the instruction alone. */
interface HeaderRow {
  /** The instruction's place: its text, or a spacer that takes the free width. */
  showInstruction: boolean;
  popup: PopupKind | null;
  popupRound: number;
  showExit: boolean;
  /** The event's name, before the player's own override. */
  eventName: string | null;
  showSettings: boolean;
  settingsMargin: 8 | 64;
}

function selectRow({ event, popupRound }: ControllerView): HeaderRow {
  const model = headerModel(event, undefined, TEXTS);
  return {
    showInstruction: model.instruction.kind !== 'none',
    popup: model.showPopup ? popupKind(event) : null,
    popupRound,
    showExit: model.showExit,
    eventName: model.name,
    showSettings: model.showSettings,
    settingsMargin: model.settingsMargin,
  };
}

/**
 * The header bar: the cast button, and while the player is joined the
 * instruction, the name, the settings button and (for the admin) the exit
 * button or the round-end popup. Each drawing chooses its items afresh, and
 * the bar is redrawn only when what it shows changes: a new game name redraws
 * the instruction alone.
 */
export function Header() {
  const { showInstruction, popup, popupRound, showExit, eventName, showSettings, settingsMargin } =
    useControllerView(selectRow, sameFields);
  // Read as state: a rename redraws the header at once, with no receiver event.
  const override = useSetting('playerName');
  const name = eventName === null ? null : (override ?? eventName);
  // The event shown when the exit button or a popup button is pressed.
  const shown = useControllerStore().eventRef;
  const instructionItem = showInstruction ? INSTRUCTION : null;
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
  // Under the reconnecting notice only the cast button stays in use: it is the way to leave.
  const covered = useLinkCovered();
  const row = useMemo(
    () => (
      <View style={styles.row}>
        {CAST}
        <View testID="header.items" style={styles.items} {...(covered ? OUT_OF_USE : null)}>
          {LIVE_INSTRUCTION}
          {instructionItem}
          {popupItem}
          {nameItem}
          {settingsItem}
          {exitItem}
        </View>
      </View>
    ),
    [instructionItem, popupItem, nameItem, settingsItem, exitItem, covered],
  );
  return <AnnouncementContext.Provider value={announcement}>{row}</AnnouncementContext.Provider>;
}

/** The instruction's text, or null for the empty spacer that takes the free width. */
function selectInstruction({ event }: ControllerView): string | null {
  const instruction = headerModel(event, undefined, TEXTS).instruction;
  return instruction.kind === 'text' ? instruction.text : null;
}

function Instruction() {
  const text = useControllerView(selectInstruction);
  const announcement = useContext(AnnouncementContext);
  useEffect(() => {
    if (text !== null && text.trim() !== '') announcement.say(text);
  }, [text, announcement]);
  if (text === null) return <View style={styles.spacer} />;
  return (
    <Text
      testID="header.instruction"
      accessibilityRole="header"
      accessibilityLabel={text}
      style={styles.instruction}
    >
      {` ${text}`}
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
  // The rest of the row after the cast button, laid out as the row itself.
  items: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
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
