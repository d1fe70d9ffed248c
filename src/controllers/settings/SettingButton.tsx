import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { STORAGE_KEY } from '../../config/AppConstants';
import { ACTION_GAME } from '../../link/protocol';
import { Images } from '../../assets/images';
import { Strings } from '../../i18n/Strings';
import { performGameAction } from '../../session/GameActions';
import { getSenderDeviceId } from '../../session/controllerState';
import {
  headerPlayerName,
  playerNameUpdated,
  shouldVibrateOnTurn,
  vibrationOnActionUpdated,
} from '../../session/settings';
import { recordError } from '../../services/recordError';
import { getItem, setItem } from '../../services/storage';
import { storedPlayerName, storedSwitchIsOn, storedSwitchText } from '../../services/storedValues';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { limitEdit } from '../characterLimit';
import { holdOverlay } from '../../session/overlayGate';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../font';
import { HeaderIconButton } from '../header/HeaderIconButton';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';

export interface SettingButtonProps {
  /** Merged over the button's own style (the header sets the right margin). */
  style?: StyleProp<ViewStyle>;
}

/** The longest name the field takes. */
export const NAME_MAX_LENGTH = 10;

interface HeldSettings {
  playerName: string | null;
  vibrationOnAction: boolean;
  vibrationOnTurn: boolean;
}

type SettingName = keyof HeldSettings;

function write(key: string, value: string): void {
  try {
    setItem(key, value).catch(ignore);
  } catch {
    // A settings write that fails is dropped; the dialog keeps showing the held value.
  }
}

function ignore(): void {}

/**
 * Reads one stored setting. A value that arrives after the player has already
 * changed that setting in this dialog is dropped: the player's choice stands,
 * and the store catches up with it (a switch is written at once, the name
 * when the dialog closes).
 */
function readSetting<T>(
  key: string,
  tag: string,
  decode: (stored: unknown) => T,
  apply: (value: T) => void,
): void {
  try {
    getItem(key).then(
      (stored) => apply(decode(stored)),
      (error: unknown) => recordError(error, tag),
    );
  } catch (error) {
    recordError(error, tag);
  }
}

/**
 * The settings button of the header and its dialog: the player's name and the
 * two vibration switches. Closing the dialog stores the name and tells the
 * receiver with a profile update.
 */
export function SettingButton({ style }: SettingButtonProps) {
  const [isModalVisible, setModalVisible] = useState(false);
  const [held, setHeld] = useState<HeldSettings>({
    playerName: null,
    vibrationOnAction: true,
    vibrationOnTurn: true,
  });
  // The values as the handlers must see them, ahead of the next redraw.
  const heldRef = useRef(held);
  const visibleRef = useRef(false);
  // The name handed on when the dialog opened: what stands if it never closes.
  const nameAtOpen = useRef<string | null>(null);
  const changedByPlayer = useRef<Record<SettingName, boolean>>({
    playerName: false,
    vibrationOnAction: false,
    vibrationOnTurn: false,
  });

  const update = useCallback((name: SettingName, value: HeldSettings[SettingName]) => {
    heldRef.current = { ...heldRef.current, [name]: value };
    setHeld(heldRef.current);
  }, []);

  // The held values are handed on as they change, before the screen is painted;
  // the header reads the name as state and redraws with it.
  const { playerName, vibrationOnAction, vibrationOnTurn } = held;
  useLayoutEffect(() => {
    playerNameUpdated(playerName);
    headerPlayerName(playerName);
  }, [playerName]);
  useLayoutEffect(() => vibrationOnActionUpdated(vibrationOnAction), [vibrationOnAction]);
  useLayoutEffect(() => shouldVibrateOnTurn(vibrationOnTurn), [vibrationOnTurn]);

  useEffect(() => {
    let alive = true;
    const fromStore =
      <T extends HeldSettings[SettingName]>(name: SettingName) =>
      (value: T) => {
        if (alive && !changedByPlayer.current[name]) update(name, value);
      };
    // getSetting: started together, each completes on its own.
    readSetting(
      STORAGE_KEY.PLAYER_NAME,
      'settingGetPlayerName',
      storedPlayerName,
      fromStore('playerName'),
    );
    readSetting(
      STORAGE_KEY.VIBRATION_ON_ACTION,
      'settingGetVibrationAction',
      storedSwitchIsOn,
      fromStore('vibrationOnAction'),
    );
    readSetting(
      STORAGE_KEY.VIBRATION_ON_TURN,
      'settingGetVibrationTurn',
      storedSwitchIsOn,
      fromStore('vibrationOnTurn'),
    );
    return () => {
      alive = false;
    };
  }, [update]);

  // A dialog discarded while open (a new surface, the session's end) takes back the
  // name typed into it: that name was never confirmed, and the override outlives
  // this button, so later events would carry it to the receiver. A new surface's
  // button hands its own name on again once it has read the store.
  useEffect(
    () => () => {
      if (!visibleRef.current) return;
      playerNameUpdated(nameAtOpen.current);
      headerPlayerName(nameAtOpen.current);
    },
    [],
  );

  // While the dialog is up (and until it has faded out), a round-end popup waits for it.
  useEffect(() => (isModalVisible ? holdOverlay() : undefined), [isModalVisible]);

  const toggleModal = useCallback(() => {
    visibleRef.current = !visibleRef.current;
    setModalVisible(visibleRef.current);
    if (visibleRef.current) {
      nameAtOpen.current = heldRef.current.playerName;
      return;
    }
    // Closing always applies: store the name (unless there is none), then tell the receiver.
    const { playerName } = heldRef.current;
    if (playerName !== null) write(STORAGE_KEY.PLAYER_NAME, playerName);
    performGameAction(getSenderDeviceId(), ACTION_GAME.PROFILE_UPDATE, playerName);
  }, []);

  const toggleSwitch = useCallback(
    (name: 'vibrationOnAction' | 'vibrationOnTurn', key: string) => {
      const next = !heldRef.current[name];
      changedByPlayer.current[name] = true;
      write(key, storedSwitchText(next));
      update(name, next);
    },
    [update],
  );
  const toggleVibrationOnAction = useCallback(
    () => toggleSwitch('vibrationOnAction', STORAGE_KEY.VIBRATION_ON_ACTION),
    [toggleSwitch],
  );
  const toggleVibrationOnTurn = useCallback(
    () => toggleSwitch('vibrationOnTurn', STORAGE_KEY.VIBRATION_ON_TURN),
    [toggleSwitch],
  );
  const editName = useCallback(
    (text: string) => {
      changedByPlayer.current.playerName = true;
      // In whole characters: the field's maxLength would count code units.
      update('playerName', limitEdit(heldRef.current.playerName ?? '', text, NAME_MAX_LENGTH));
    },
    [update],
  );

  const backdropButton = useMemo(
    () => ({
      onPress: toggleModal,
      label: ACCESSIBILITY_LABELS.backdrop,
      testID: 'settings.backdrop',
    }),
    [toggleModal],
  );

  // The dialog is redrawn only when what it shows changes, not with every header redraw.
  const dialog = useMemo(
    () => (
      <Dialog
        visible={isModalVisible}
        onRequestClose={toggleModal}
        label={Strings.settings}
        backdropColor={Colors.dialogBackdrop}
        backdropButton={backdropButton}
      >
        <View testID="settings.dialog" style={styles.panel}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {Strings.settings}
            </Text>
            <Button
              testID="settings.close"
              label={ACCESSIBILITY_LABELS.close}
              onPress={toggleModal}
              feedback="fade"
              style={styles.closeTarget}
            >
              <Image source={Images.close} style={styles.closeIcon} resizeMode="contain" />
            </Button>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{Strings.name}</Text>
            <TextInput
              testID="settings.name"
              accessibilityLabel={Strings.name}
              style={styles.nameField}
              value={held.playerName ?? ''}
              onChangeText={editName}
              disableFullscreenUI
              autoCorrect={false}
              returnKeyType="done"
            />
          </View>
          <SwitchRow
            testID="settings.vibrationOnAction"
            label={Strings.vibrationOnAction}
            value={held.vibrationOnAction}
            onValueChange={toggleVibrationOnAction}
          />
          <SwitchRow
            testID="settings.vibrationOnTurn"
            label={Strings.vibrateOnTurn}
            value={held.vibrationOnTurn}
            onValueChange={toggleVibrationOnTurn}
          />
        </View>
      </Dialog>
    ),
    [
      isModalVisible,
      backdropButton,
      held,
      toggleModal,
      editName,
      toggleVibrationOnAction,
      toggleVibrationOnTurn,
    ],
  );

  return (
    <>
      <HeaderIconButton
        icon={Images.settings}
        onPress={toggleModal}
        testID="header.settings"
        accessibilityLabel={Strings.settings}
        style={style}
      />
      {dialog}
    </>
  );
}

interface SwitchRowProps {
  testID: string;
  label: string;
  value: boolean;
  onValueChange: () => void;
}

/**
 * A dialog row: the label at the left edge, its switch at the right. The whole
 * row is the switch, so that it is one control, named by its label, with a
 * target as large as the row; the toolkit's own switch is a small box in the
 * browser and holds a second control inside.
 */
function SwitchRow({ testID, label, value, onValueChange }: SwitchRowProps) {
  return (
    <Button
      testID={testID}
      label={label}
      checked={value}
      onPress={onValueChange}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]}>
        <View style={styles.thumb} />
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '60%',
    minWidth: 320,
    maxWidth: 520,
    padding: 24,
    borderRadius: 8,
    backgroundColor: Colors.primary,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontFamily: FONT_FAMILY, fontSize: 24, color: Colors.dialogText },
  // A 44-point target around the 16-point cross, taking no more room than the cross.
  closeTarget: {
    width: 44,
    height: 44,
    margin: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 16, height: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { fontFamily: FONT_FAMILY, fontSize: 18, color: Colors.dialogText, flexShrink: 1 },
  nameField: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: Colors.dialogText,
    minWidth: 150,
    // 44 points high: the field is a target too.
    minHeight: 44,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dialogFieldLine,
    textAlign: 'right',
  },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Colors.switchEdge,
    padding: 3,
  },
  trackOn: { backgroundColor: Colors.switchOn, alignItems: 'flex-end' },
  trackOff: { backgroundColor: Colors.switchOff, alignItems: 'flex-start' },
  thumb: { width: 14, height: 14, borderRadius: 7, backgroundColor: Colors.switchThumb },
});

export default SettingButton;
