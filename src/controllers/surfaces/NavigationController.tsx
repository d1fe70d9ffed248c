import { memo, useCallback, useMemo, type RefObject } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ACTION_MOVE } from '../../shell/AppConstants';
import { Images } from '../../assets/images';
import { performMoveAction } from '../../link/GameActions';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { RoundButton } from '../buttons/RoundButton';
import { Colors, type Gradient } from '../Colors';
import { navigationPair, type Direction } from '../labels';
import { RootView } from '../RootView';
import { useControllerEvent } from './useControllerEvent';

const RING = 200;
const FACE = 190;

const LOOK: Record<Direction, { ring: Gradient; label: string; testID: string }> = {
  UP: { ring: Colors.gradientUp, label: ACCESSIBILITY_LABELS.up, testID: 'nav.up' },
  RIGHT: { ring: Colors.gradientRight, label: ACCESSIBILITY_LABELS.right, testID: 'nav.right' },
  DOWN: { ring: Colors.gradientDown, label: ACCESSIBILITY_LABELS.down, testID: 'nav.down' },
  LEFT: { ring: Colors.gradientLeft, label: ACCESSIBILITY_LABELS.left, testID: 'nav.left' },
};

/** Two large direction buttons: down and up for "UP_DOWN" games, left and right otherwise. */
export function NavigationController() {
  const { event, senderIdRef } = useControllerEvent();
  const [first, second] = navigationPair(event.data?.gameConfig);
  // Kept while the pair of directions stays: other events redraw the header only.
  const content = useMemo(
    () => (
      <View style={styles.row}>
        <View style={styles.cell}>
          <NavButton key={first} direction={first} senderIdRef={senderIdRef} />
        </View>
        <View style={styles.gap} />
        <View style={styles.cell}>
          <NavButton key={second} direction={second} senderIdRef={senderIdRef} />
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

interface NavButtonProps {
  direction: Direction;
  senderIdRef: RefObject<string | undefined>;
}

const NavButton = memo(function NavButton({ direction, senderIdRef }: NavButtonProps) {
  const move = useCallback(
    () => performMoveAction(senderIdRef.current, ACTION_MOVE[direction], 1, 'add'),
    [senderIdRef, direction],
  );
  // The arrow points up unturned; it turns clockwise by its direction's angle.
  const arrowStyle = useMemo(
    () => [styles.arrow, { transform: [{ rotate: `${ACTION_MOVE[direction]}deg` }] }],
    [direction],
  );
  const look = LOOK[direction];
  return (
    <RoundButton
      size={RING}
      faceSize={FACE}
      ring={look.ring}
      fire="down"
      onAction={move}
      testID={look.testID}
      accessibilityLabel={look.label}
    >
      <Image source={Images.arrow} style={arrowStyle} resizeMode="contain" />
    </RoundButton>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 0.45, alignItems: 'center', justifyContent: 'center' },
  gap: { flex: 0.1 },
  arrow: { width: FACE / 2, height: FACE / 2 },
});

export default NavigationController;
