// Web: a cast icon that opens a device picker listing the local cast server's
// devices, standing in for the Cast SDK's own button and dialog.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { localCast } from '../../platform/cast/cast.web';
import type { DeviceInfo } from '../../platform/cast/localCastWire';
import { StaticImage } from '../../platform/image/StaticImage';
import { useLinkState } from '../../session/linkState';
import { useSessionSlot } from '../../session/SessionContext';
import { Button } from '../../ui/Button';
import { castIconUri } from './castIcon';
import type { CastControlProps } from './CastControl';
import { DevicePicker, PICKER_TEXTS, type DeviceList } from './DevicePicker.web';

export { PICKER_TEXTS };

const SIZE = 24;
/** The least a control's target measures, in points. */
const TARGET = 44;

const subscribe = (onChange: () => void) => localCast.watch(onChange);
const snapshot = () => localCast.snapshot();

/** The cast button of the browser build and the device picker it opens. */
export function CastControl({ tintColor }: CastControlProps) {
  const cast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [open, setOpen] = useState(false);
  const [list, setList] = useState<DeviceList>({ status: 'searching' });
  const reconnecting = useLinkState() === 'reconnecting';
  const slot = useSessionSlot();

  const search = useCallback(() => {
    setList({ status: 'searching' });
    localCast.listDevices().then(
      (devices) => setList({ status: 'ready', devices }),
      () => setList({ status: 'unreachable' }),
    );
  }, []);

  const openPicker = useCallback(() => {
    setOpen(true);
    search();
  }, [search]);

  const close = useCallback(() => setOpen(false), []);

  const pick = useCallback((device: DeviceInfo) => {
    setOpen(false);
    void localCast.startSession(device.id, device.name);
  }, []);

  const disconnect = useCallback(() => {
    setOpen(false);
    localCast.endCurrentSession(true).catch(() => {});
  }, []);

  // Left, not stopped: the others' game goes on, and this phone goes back to connect.
  const leave = () => {
    setOpen(false);
    const owner = slot.current;
    if (owner) owner.leave();
    else localCast.endCurrentSession(false).catch(() => {});
  };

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
          source={{ uri: castIconUri(tintColor, cast.state), width: SIZE, height: SIZE }}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
      </Button>
      <DevicePicker
        visible={open}
        cast={cast}
        list={list}
        onPick={pick}
        onRetry={search}
        onDisconnect={disconnect}
        reconnecting={reconnecting}
        onLeave={leave}
        onClose={close}
      />
    </>
  );
}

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
});

const CONNECTING = [styles.button, styles.connecting];

export default CastControl;
