import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ACTION_MOVE } from '../../shell/AppConstants';
import { Images } from '../../assets/images';
import { performMoveAction } from '../../link/GameActions';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { HORIZONTAL } from '../buttons/gradient';
import { GradientView } from '../buttons/GradientView';
import { RoundButton } from '../buttons/RoundButton';
import { Colors, type Gradient } from '../Colors';
import { BUTTON_SPACE, padGeometry, type PadGeometry } from '../geometry';
import type { Direction } from '../labels';
import { useControllerEvent } from './useControllerEvent';

interface PadButtonSpec {
  direction: Direction;
  ring: Gradient;
  /** Turn of the arrow inside the pad, which itself is turned by 45 degrees. */
  arrowTurn: string;
  testID: string;
  label: string;
}

// Upper row: up, right; lower row: left, down. The pad's 45-degree turn puts them at top, right, left, bottom.
const UPPER: readonly PadButtonSpec[] = [
  {
    direction: 'UP',
    ring: Colors.gradientUp,
    arrowTurn: '-45deg',
    testID: 'pad.up',
    label: ACCESSIBILITY_LABELS.up,
  },
  {
    direction: 'RIGHT',
    ring: Colors.gradientRight,
    arrowTurn: '45deg',
    testID: 'pad.right',
    label: ACCESSIBILITY_LABELS.right,
  },
];
const LOWER: readonly PadButtonSpec[] = [
  {
    direction: 'LEFT',
    ring: Colors.gradientLeft,
    arrowTurn: '-135deg',
    testID: 'pad.left',
    label: ACCESSIBILITY_LABELS.left,
  },
  {
    direction: 'DOWN',
    ring: Colors.gradientDown,
    arrowTurn: '135deg',
    testID: 'pad.down',
    label: ACCESSIBILITY_LABELS.down,
  },
];

interface Size {
  width: number;
  height: number;
}

/**
 * The diamond direction pad. It measures its cell and draws nothing until it
 * has a height; every size follows from the smaller side of the cell.
 */
export function MoveButtons() {
  const { senderIdRef } = useControllerEvent();
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) =>
      last && last.width === width && last.height === height ? last : { width, height },
    );
  }, []);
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
  const row = (specs: readonly PadButtonSpec[], align: 'flex-end' | 'flex-start') => (
    <View style={[styles.row, { alignItems: align }]}>
      {specs.map((spec) => (
        <PadButton key={spec.direction} spec={spec} geometry={geometry} senderIdRef={senderIdRef} />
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

interface PadButtonProps {
  spec: PadButtonSpec;
  geometry: PadGeometry;
  senderIdRef: RefObject<string | undefined>;
}

const PadButton = memo(function PadButton({ spec, geometry, senderIdRef }: PadButtonProps) {
  const { direction } = spec;
  const move = useCallback(
    () => performMoveAction(senderIdRef.current, ACTION_MOVE[direction], 1, 'add'),
    [senderIdRef, direction],
  );
  const arrowStyle = useMemo(
    () => ({
      width: geometry.arrow,
      height: geometry.arrow,
      transform: [{ rotate: spec.arrowTurn }],
    }),
    [geometry.arrow, spec.arrowTurn],
  );
  return (
    <RoundButton
      size={geometry.ring.size}
      ringRadius={geometry.ring.radius}
      faceSize={geometry.face.size}
      faceRadius={geometry.face.radius}
      ring={spec.ring}
      fire="down"
      onAction={move}
      testID={spec.testID}
      accessibilityLabel={spec.label}
      style={styles.space}
    >
      <Image source={Images.arrow} style={arrowStyle} resizeMode="contain" />
    </RoundButton>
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
  pad: { alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '45deg' }] },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  space: { margin: BUTTON_SPACE },
});

export default MoveButtons;
