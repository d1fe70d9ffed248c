import { ACTION_MOVE, type MoveDirection } from '../link/protocol';
import { ACCESSIBILITY_LABELS } from './accessibilityLabels';
import { Colors, type Gradient } from '../config/Colors';
import type { Direction } from './labels';

/** How a direction's button looks, reads and what it sends, on the pad and as a navigation button. */
export interface DirectionLook {
  ring: Gradient;
  /** Spoken name of the button. */
  label: string;
  /** Last part of the button's test id ("pad.up", "nav.up"). */
  id: string;
  /** What a press sends, and how far clockwise the arrow (up unturned) is turned. */
  move: MoveDirection;
}

export const DIRECTIONS: Readonly<Record<Direction, DirectionLook>> = {
  UP: { ring: Colors.gradientUp, label: ACCESSIBILITY_LABELS.up, id: 'up', move: ACTION_MOVE.UP },
  RIGHT: {
    ring: Colors.gradientRight,
    label: ACCESSIBILITY_LABELS.right,
    id: 'right',
    move: ACTION_MOVE.RIGHT,
  },
  DOWN: {
    ring: Colors.gradientDown,
    label: ACCESSIBILITY_LABELS.down,
    id: 'down',
    move: ACTION_MOVE.DOWN,
  },
  LEFT: {
    ring: Colors.gradientLeft,
    label: ACCESSIBILITY_LABELS.left,
    id: 'left',
    move: ACTION_MOVE.LEFT,
  },
};

/**
 * The arrow's turn in a button whose frame is itself turned by `frameTurn`
 * degrees (the pad stands on its corner), so that on screen it points its
 * way; between -180 and 180 degrees.
 */
export function arrowTurn(direction: Direction, frameTurn = 0): string {
  const turn = (((DIRECTIONS[direction].move - frameTurn) % 360) + 360) % 360;
  return `${turn > 180 ? turn - 360 : turn}deg`;
}
