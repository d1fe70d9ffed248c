import { memo, useMemo, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { DirectionButton } from '../buttons/DirectionButton';
import { HORIZONTAL } from '../buttons/gradient';
import { GradientView } from '../buttons/GradientView';
import { Colors } from '../../config/Colors';
import { BUTTON_SPACE, padGeometry, type PadGeometry } from '../geometry';
import type { Direction } from '../labels';
import { useLayoutSize } from '../useLayoutSize';
import { useSenderIdRef } from './useSenderIdRef';

// Upper row: up, right; lower row: left, down. The pad's 45-degree turn puts them at top, right, left, bottom.
const UPPER: readonly Direction[] = ['UP', 'RIGHT'];
const LOWER: readonly Direction[] = ['LEFT', 'DOWN'];

/** The pad stands on its corner: turned by 45 degrees. */
const PAD_TURN = 45;

/**
 * The diamond direction pad. It measures its cell and draws nothing until it
 * has a height; every size follows from the smaller side of the cell.
 */
export function MoveButtons() {
  const senderIdRef = useSenderIdRef();
  const [size, onLayout] = useLayoutSize();
  const geometry = useMemo(() => padGeometry(size?.width, size?.height), [size]);
  const pad = useMemo(
    () => (geometry ? <Pad geometry={geometry} senderIdRef={senderIdRef} /> : null),
    [geometry, senderIdRef],
  );
  // The same element until the cell's size changes: receiver events leave the pad as drawn.
  return useMemo(
    () => (
      <View testID="pad.area" style={styles.cell} onLayout={onLayout}>
        {pad}
      </View>
    ),
    [onLayout, pad],
  );
}

interface PadProps {
  geometry: PadGeometry;
  senderIdRef: RefObject<string | undefined>;
}

const Pad = memo(function Pad({ geometry, senderIdRef }: PadProps) {
  const { pad, field } = geometry;
  const row = (directions: readonly Direction[], align: 'flex-end' | 'flex-start') => (
    <View style={[styles.row, { alignItems: align }]}>
      {directions.map((direction) => (
        <DirectionButton
          key={direction}
          direction={direction}
          surface="pad"
          senderIdRef={senderIdRef}
          size={geometry.ring.size}
          ringRadius={geometry.ring.radius}
          faceSize={geometry.face.size}
          faceRadius={geometry.face.radius}
          arrow={geometry.arrow}
          frameTurn={PAD_TURN}
          style={styles.space}
        />
      ))}
    </View>
  );
  return (
    <GradientView
      colors={Colors.gradientMoveContainer}
      start={HORIZONTAL.start}
      end={HORIZONTAL.end}
      style={[styles.pad, { width: pad.size, height: pad.size, borderRadius: pad.radius }]}
    >
      <GradientView
        colors={Colors.gradientMoveBackground}
        start={HORIZONTAL.start}
        end={HORIZONTAL.end}
        style={{ width: field.size, height: field.size, borderRadius: field.radius }}
      >
        {row(UPPER, 'flex-end')}
        {row(LOWER, 'flex-start')}
      </GradientView>
    </GradientView>
  );
});

const styles = StyleSheet.create({
  // The turned pad's square reaches past the cell at its corners, where the round pad
  // draws nothing: clipped, so that it never makes the screen scroll.
  cell: {
    flex: 0.5,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Turned as a whole: the gradients run from top left to bottom right on screen.
  pad: {
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: `${PAD_TURN}deg` }],
  },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  space: { margin: BUTTON_SPACE },
});

export default MoveButtons;
