// Web: the device picker the browser build's cast button opens, standing in
// for the system dialog the Cast SDK shows on a phone.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/Colors';
import { CastPickerStrings } from '../../i18n/Strings';
import type { LocalCastSnapshot } from '../../platform/cast/cast.web';
import type { DeviceInfo } from '../../platform/cast/localCastWire';
import { StaticImage } from '../../platform/image/StaticImage';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { castIconUri } from './castIcon';

/**
 * The picker's wording in the device's language. On a phone the Cast SDK draws
 * this dialog in the system's words; the web stand-in takes them from the
 * string table.
 */
export const PICKER_TEXTS = CastPickerStrings;

const SIZE = 24;
/** The least a control's target measures, in points. */
const TARGET = 44;

export type DeviceList =
  { status: 'searching' } | { status: 'ready'; devices: DeviceInfo[] } | { status: 'unreachable' };

export interface DevicePickerProps {
  visible: boolean;
  /** The cast state and device the button shows. */
  cast: LocalCastSnapshot;
  list: DeviceList;
  onPick(device: DeviceInfo): void;
  onRetry(): void;
  onDisconnect(): void;
  /** The link to the TV is down: the way out is to leave, not to stop the TV. */
  reconnecting: boolean;
  onLeave(): void;
  onClose(): void;
}

/**
 * In a session (or while one starts) the picker names the device and offers
 * to stop casting, or to leave while the link to the TV is down; otherwise it
 * lists the devices to pick from.
 */
export function DevicePicker({
  visible,
  cast,
  list,
  onPick,
  onRetry,
  onDisconnect,
  reconnecting,
  onLeave,
  onClose,
}: DevicePickerProps) {
  const inSession = reconnecting || cast.state === 'connected' || cast.state === 'connecting';
  return (
    <Dialog
      visible={visible}
      onRequestClose={onClose}
      label={PICKER_TEXTS.title}
      backdropColor={Colors.dialogBackdrop}
    >
      <View testID="cast.picker" style={styles.panel}>
        <Text style={styles.title}>{PICKER_TEXTS.title}</Text>
        {inSession ? (
          <View style={styles.body}>
            <Text testID="cast.picker.current" style={styles.line}>
              {cast.state === 'connected' ? PICKER_TEXTS.connected : PICKER_TEXTS.connecting}{' '}
              {cast.deviceName ?? ''}
            </Text>
            {reconnecting ? (
              <Button
                testID="cast.picker.leave"
                label={PICKER_TEXTS.leave}
                text={PICKER_TEXTS.leave}
                textStyle={styles.actionText}
                onPress={onLeave}
                style={styles.action}
              />
            ) : (
              <Button
                testID="cast.picker.disconnect"
                label={PICKER_TEXTS.disconnect}
                text={PICKER_TEXTS.disconnect}
                textStyle={styles.actionText}
                onPress={onDisconnect}
                style={styles.action}
              />
            )}
          </View>
        ) : (
          <DeviceEntries list={list} onPick={onPick} onRetry={onRetry} />
        )}
        <Button
          testID="cast.picker.close"
          label={PICKER_TEXTS.close}
          text={PICKER_TEXTS.close}
          textStyle={styles.actionText}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </Dialog>
  );
}

function DeviceEntries({
  list,
  onPick,
  onRetry,
}: {
  list: DeviceList;
  onPick: (device: DeviceInfo) => void;
  onRetry: () => void;
}) {
  if (list.status === 'searching') {
    return <Text style={styles.line}>{PICKER_TEXTS.searching}</Text>;
  }
  if (list.status === 'unreachable') {
    return (
      <View style={styles.body}>
        <Text style={styles.line}>{PICKER_TEXTS.unreachable}</Text>
        <Button
          testID="cast.picker.retry"
          label={PICKER_TEXTS.retry}
          text={PICKER_TEXTS.retry}
          textStyle={styles.actionText}
          onPress={onRetry}
          style={styles.action}
        />
      </View>
    );
  }
  if (list.devices.length === 0) return <Text style={styles.line}>{PICKER_TEXTS.noDevices}</Text>;
  return (
    <ScrollView style={styles.list}>
      {list.devices.map((device) => (
        <Button
          key={device.id}
          testID="cast.picker.device"
          label={device.name}
          text={device.name}
          textStyle={styles.deviceName}
          onPress={() => onPick(device)}
          style={styles.device}
        >
          <StaticImage
            source={{
              uri: castIconUri(Colors.dialogText, 'notConnected'),
              width: SIZE,
              height: SIZE,
            }}
            style={styles.icon}
          />
        </Button>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  icon: { width: SIZE, height: SIZE },
  panel: {
    minWidth: 300,
    maxWidth: '80%',
    maxHeight: '90%',
    padding: 20,
    borderRadius: 4,
    backgroundColor: Colors.primary,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.dialogText, marginBottom: 12 },
  body: { alignItems: 'flex-start' },
  line: { fontSize: 16, color: Colors.dialogText, marginBottom: 12 },
  list: { flexGrow: 0 },
  device: { flexDirection: 'row', alignItems: 'center', minHeight: TARGET, paddingVertical: 10 },
  deviceName: { fontSize: 18, color: Colors.dialogText, marginLeft: 12 },
  action: { minHeight: TARGET, justifyContent: 'center', paddingVertical: 8 },
  actionText: { fontSize: 16, fontWeight: 'bold', color: Colors.dialogText },
  close: {
    alignSelf: 'flex-end',
    minHeight: TARGET,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginTop: 8,
  },
});

export default DevicePicker;
