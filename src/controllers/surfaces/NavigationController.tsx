import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionButton } from '../buttons/DirectionButton';
import { navigationPair } from '../labels';
import { RootView } from '../RootView';
import { useControllerEvent } from './useControllerEvent';

const RING = 200;
const FACE = 190;

/** Two large direction buttons: down and up for "UP_DOWN" games, left and right otherwise. */
export function NavigationController() {
  const { event, senderIdRef } = useControllerEvent();
  const [first, second] = navigationPair(event.data?.gameConfig);
  // Kept while the pair of directions stays: other events redraw the header only.
  const content = useMemo(
    () => (
      <View style={styles.row}>
        <View style={styles.cell}>
          <DirectionButton
            key={first}
            direction={first}
            surface="nav"
            senderIdRef={senderIdRef}
            size={RING}
            faceSize={FACE}
            arrow={FACE / 2}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.cell}>
          <DirectionButton
            key={second}
            direction={second}
            surface="nav"
            senderIdRef={senderIdRef}
            size={RING}
            faceSize={FACE}
            arrow={FACE / 2}
          />
        </View>
      </View>
    ),
    [first, second, senderIdRef],
  );
  return (
    <RootView receiverEvent={event} testID="surface.NAVIGATION">
      {content}
    </RootView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 0.45, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 0.1 },
});

export default NavigationController;
