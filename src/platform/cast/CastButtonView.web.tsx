// Web: a cast icon that opens a device picker listing the local cast server's
// devices, standing in for the Cast SDK's own button and dialog.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CastPickerStrings } from '../../i18n/Strings';
import { Colors } from '../../shell/Colors';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import type { CastStateName } from './cast.types';
import { localCast } from './cast.web';
import type { CastButtonViewProps } from './CastButtonView.types';
import type { DeviceInfo } from './localCastWire';
import { StaticImage } from '../image/StaticImage';

/**
 * The picker's wording in the device's language. On a phone the Cast SDK draws
 * this dialog in the system's words; the web stand-in takes them from the
 * string table.
 */
export const PICKER_TEXTS = CastPickerStrings;

/**
 * The icon's side in points. castIconSvg writes the same 24 into its markup, so the two belong
 * together.
 */
const SIZE = 24;
/** The least a control's target measures, in points. */
const TARGET = 44;

/** A screen with waves in its corner; with a filled screen while connected. */
export function castIconSvg(color: string, state: CastStateName): string {
  // Only 'connected' fills the screen. While connecting, the drawing equals the idle one and the
  // button is dimmed instead.
  const screen = state === 'connected' ? `<path d="M6 8h12v8h-5a11.8 11.8 0 0 0-7-7.3z"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<g fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round">` +
    `<path d="M2 8V6a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6"/>` +
    `<path d="M2 16a4 4 0 0 1 4 4"/><path d="M2 12a8 8 0 0 1 8 8"/></g>` +
    `<g fill="${color}"><path d="M2 18a2 2 0 0 1 2 2H2z"/>${screen}</g></svg>`
  );
}

/**
 * The SVG must be escaped to survive inside a URI: a colour such as #ffffff would otherwise start
 * a fragment at its "#" and cut the picture off there. Encoded, the sign becomes %23.
 */
function iconUri(color: string, state: CastStateName): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(castIconSvg(color, state))}`;
}

/**
 * Devices exist only in the 'ready' state, so the compiler makes a reader check the status before
 * touching them.
 */
type DeviceList =
  { status: 'searching' } | { status: 'ready'; devices: DeviceInfo[] } | { status: 'unreachable' };

/**
 * Kept outside the component so the function stays the same between renders; useSyncExternalStore
 * subscribes anew whenever it is given a different one.
 */
const subscribe = (onChange: () => void) => localCast.watch(onChange);
/**
 * React compares results by identity, so the client has to return the same object until something
 * changes; a fresh object on each call would render endlessly.
 */
const snapshot = () => localCast.snapshot();

/**
 * The cast state comes from the shared client, while the open flag and the device list belong to
 * this button. Picking or disconnecting only sends a request; what the button then shows follows
 * from the client's next snapshot.
 */
export function CastButtonView({ tintColor = Colors.primary }: CastButtonViewProps) {
  const cast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [open, setOpen] = useState(false);
  const [list, setList] = useState<DeviceList>({ status: 'searching' });

  // Goes back to 'searching' first, so a retry or a new opening does not show the previous result.
  // A rejected look-up becomes 'unreachable', which offers the retry button that calls this again.
  const search = useCallback(() => {
    setList({ status: 'searching' });
    localCast.listDevices().then(
      (devices) => setList({ status: 'ready', devices }),
      () => setList({ status: 'unreachable' }),
    );
  }, []);

  // Searches on every opening, even during a session when the list is hidden: if that session ends
  // while the picker is open, the entries appear in its place.
  const openPicker = useCallback(() => {
    setOpen(true);
    search();
  }, [search]);

  const close = useCallback(() => setOpen(false), []);

  // Closes the picker without waiting for the session; progress is then seen on the button, dimmed
  // while connecting and filled once connected.
  const pick = useCallback((device: DeviceInfo) => {
    setOpen(false);
    void localCast.startSession(device.id, device.name);
  }, []);

  // A failed end is swallowed here, as the button keeps showing whatever state the client reports.
  const disconnect = useCallback(() => {
    setOpen(false);
    localCast.endCurrentSession(true).catch(() => {});
  }, []);

  // Connecting counts as a session too, so an attempt can be stopped from the picker and no second
  // device can be picked meanwhile.
  const inSession = cast.state === 'connected' || cast.state === 'connecting';

  return (
    <>
      <Button
        testID="cast.button"
        label={PICKER_TEXTS.button}
        selected={cast.state === 'connected'}
        onPress={openPicker}
        style={cast.state === 'connecting' ? CONNECTING : styles.button}
      >
        <StaticImage
          source={{ uri: iconUri(tintColor, cast.state), width: SIZE, height: SIZE }}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      </Button>
      <Dialog
        visible={open}
        onRequestClose={close}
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
              <Button
                testID="cast.picker.disconnect"
                label={PICKER_TEXTS.disconnect}
                text={PICKER_TEXTS.disconnect}
                textStyle={styles.actionText}
                onPress={disconnect}
                style={styles.action}
              />
            </View>
          ) : (
            <DeviceEntries list={list} onPick={pick} onRetry={search} />
          )}
          <Button
            testID="cast.picker.close"
            label={PICKER_TEXTS.close}
            text={PICKER_TEXTS.close}
            textStyle={styles.actionText}
            onPress={close}
            style={styles.close}
          />
        </View>
      </Dialog>
    </>
  );
}

/**
 * Shows exactly one of four views: searching, unreachable with a retry, no devices, or the list.
 * The early returns narrow the type, so devices can be read only after the first two are ruled
 * out.
 */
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
  // An empty list means the look-up succeeded and found nothing, so it gets its own text and no
  // retry button.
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
            source={{ uri: iconUri(Colors.dialogText, 'notConnected'), width: SIZE, height: SIZE }}
            style={styles.icon}
          />
        </Button>
      ))}
    </ScrollView>
  );
}

/**
 * A device row reaches the 44 point target by its content: the 24 point icon plus 10 points of
 * padding above and below. The list does not grow, so a short one leaves no gap, and a long one
 * scrolls within the panel's 90% height limit.
 */
const styles = StyleSheet.create({
  // The whole disc around the icon takes the tap: 44 points.
  button: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connecting: { opacity: 0.6 },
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

/**
 * Built once, after the styles it reads, so each render passes the same array. The later entry
 * only adds the opacity to the normal button style.
 */
const CONNECTING = [styles.button, styles.connecting];

export default CastButtonView;
