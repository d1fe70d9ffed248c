import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Images } from '../../assets/images';
import { Colors } from '../../config/Colors';
import { Strings } from '../../i18n/Strings';
import { cleanNameInput } from '../../link/playerName';
import {
  editPlayerName,
  getSettings,
  toggleSwitch,
  useSetting,
  type SwitchName,
} from '../../session/settings';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { limitEdit } from '../characterLimit';
import { FONT_FAMILY } from '../../platform/font/font';

/** The longest name the field takes. */
export const NAME_MAX_LENGTH = 10;

export interface SettingsDialogProps {
  visible: boolean;
  /** Every way the dialog closes: the close control, the backdrop, the back button. */
  onClose(): void;
}

/**
 * Cleaned as the name screen's field, and limited here, in whole characters:
 * the field's maxLength would count code units.
 */
function typeName(text: string): void {
  editPlayerName(limitEdit(getSettings().playerName ?? '', cleanNameInput(text), NAME_MAX_LENGTH));
}

/**
 * The settings dialog over the player's settings (the name, the two vibration
 * switches and the left-handed layout): each edit goes to the settings at once, which the header, the
 * controller manager and the action sender read. It holds nothing itself, and
 * has no confirm or cancel button: closing always applies.
 */
export const SettingsDialog = memo(function SettingsDialog({
  visible,
  onClose,
}: SettingsDialogProps) {
  const playerName = useSetting('playerName');
  const backdropButton = useMemo(
    () => ({ onPress: onClose, label: ACCESSIBILITY_LABELS.backdrop, testID: 'settings.backdrop' }),
    [onClose],
  );
  return (
    <Dialog
      visible={visible}
      onRequestClose={onClose}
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
            onPress={onClose}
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
            value={playerName ?? ''}
            onChangeText={typeName}
            disableFullscreenUI
            autoCorrect={false}
            returnKeyType="done"
          />
        </View>
        <SwitchRow name="vibrationOnAction" label={Strings.vibrationOnAction} />
        <SwitchRow name="vibrationOnTurn" label={Strings.vibrateOnTurn} />
        <SwitchRow name="leftHanded" label={Strings.leftHanded} />
      </View>
    </Dialog>
  );
});

interface SwitchRowProps {
  name: SwitchName;
  label: string;
}

/**
 * A dialog row: the label at the left edge, its switch at the right. The whole
 * row is the switch, so that it is one control, named by its label, with a
 * target as large as the row; the toolkit's own switch is a small box in the
 * browser and holds a second control inside.
 */
function SwitchRow({ name, label }: SwitchRowProps) {
  const on = useSetting(name);
  return (
    <Button
      testID={`settings.${name}`}
      label={label}
      checked={on}
      onPress={() => toggleSwitch(name)}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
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

export default SettingsDialog;
