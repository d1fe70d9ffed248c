import { memo, useCallback, useMemo, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Images } from '../../assets/images';
import { StaticImage } from '../../platform/image/StaticImage';
import { performMoveAction } from '../../session/GameActions';
import { arrowTurn, DIRECTIONS } from '../directions';
import type { Direction } from '../labels';
import { RoundButton } from './RoundButton';

export interface DirectionButtonProps {
  direction: Direction;
  /** First part of the test id: "pad" or "nav". */
  surface: 'pad' | 'nav';
  senderIdRef: RefObject<string | undefined>;
  size: number;
  ringRadius?: number;
  faceSize: number;
  faceRadius?: number;
  /** Width and height of the arrow image. */
  arrow: number;
  /** Turn of the frame the button sits in; the arrow turns back by it. */
  frameTurn?: number;
  style?: StyleProp<ViewStyle>;
}

/** A round arrow button that sends its direction's MOVE when the finger lands. */
export const DirectionButton = memo(function DirectionButton({
  direction,
  surface,
  senderIdRef,
  arrow,
  frameTurn = 0,
  ...round
}: DirectionButtonProps) {
  const look = DIRECTIONS[direction];
  const move = useCallback(
    () => performMoveAction(senderIdRef.current, look.move, 1, 'add'),
    [senderIdRef, look],
  );
  const arrowStyle = useMemo(
    () => ({
      width: arrow,
      height: arrow,
      transform: [{ rotate: arrowTurn(direction, frameTurn) }],
    }),
    [arrow, direction, frameTurn],
  );
  return (
    <RoundButton
      {...round}
      ring={look.ring}
      fire="down"
      onAction={move}
      testID={`${surface}.${look.id}`}
      accessibilityLabel={look.label}
    >
      <StaticImage source={Images.arrow} style={arrowStyle} resizeMode="contain" />
    </RoundButton>
  );
});
