import { arrowTurn, DIRECTIONS } from './directions';
import type { Direction } from './labels';

describe('DIRECTIONS', () => {
  it.each<[Direction, number, string, string]>([
    // The receiver reads a move as degrees clockwise from up.
    ['UP', 0, 'up', 'Up'],
    ['RIGHT', 90, 'right', 'Right'],
    ['DOWN', 180, 'down', 'Down'],
    ['LEFT', 270, 'left', 'Left'],
  ])('%s sends %i degrees, is %p and is announced as %p', (direction, move, id, label) => {
    expect(DIRECTIONS[direction]).toMatchObject({ move, id, label });
  });

  it('gives every direction its own ring', () => {
    const rings = Object.values(DIRECTIONS).map((look) => look.ring);
    expect(new Set(rings).size).toBe(4);
  });
});

describe('arrowTurn', () => {
  it.each<[Direction, number, string]>([
    // Navigation buttons stand upright: the arrow turns by the direction's own angle.
    ['UP', 0, '0deg'],
    ['RIGHT', 0, '90deg'],
    ['DOWN', 0, '180deg'],
    ['LEFT', 0, '-90deg'],
    // The pad is turned by 45 degrees; each arrow turns back by as much.
    ['UP', 45, '-45deg'],
    ['RIGHT', 45, '45deg'],
    ['DOWN', 45, '135deg'],
    ['LEFT', 45, '-135deg'],
  ])('%s in a frame turned by %i degrees: %s', (direction, frameTurn, turn) => {
    expect(arrowTurn(direction, frameTurn)).toBe(turn);
  });
});
