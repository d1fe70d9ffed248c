/*
 * Offers a choice between two directions as two fixed-size buttons side by side. The directions
 * come from the current event's game configuration through a selector; the sender id travels
 * separately in a ref handed to both buttons, so the memoized content depends on the ref object
 * and not on the id inside it.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionButton } from '../buttons/DirectionButton';
import { navigationPair } from '../labels';
import { RootView } from '../RootView';
import { useSenderIdRef } from './useSenderIdRef';
import { useControllerView } from '../../session/ControllerContext';
import type { ControllerView } from '../../session/receiverEventHandler';

const RING = 200;
/**
 * Half of this is the arrow's size, 95, so changing the face scales the arrow with it.
 */
const FACE = 190;

const selectPair = ({ event }: ControllerView) => navigationPair(event.data?.gameConfig);
/**
 * Compares by element, so a new array holding the same two directions counts as no change.
 */
const samePair = (a: readonly unknown[], b: readonly unknown[]) => a[0] === b[0] && a[1] === b[1];

/** Two large direction buttons: down and up for "UP_DOWN" games, left and right otherwise. */
export function NavigationController() {
  const senderIdRef = useSenderIdRef();
  // Each direction is also its button's React key: when the pair changes, new buttons mount
  // instead of the old ones taking a new direction.
  const [first, second] = useControllerView(selectPair, samePair);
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
  return <RootView testID="surface.NAVIGATION">{content}</RootView>;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 0.45, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 0.1 },
});

export default NavigationController;
