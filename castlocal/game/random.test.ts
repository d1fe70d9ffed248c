/**
 * @jest-environment node
 */
import { pick, randomInt, seededRandom } from './random';

describe('seeded random numbers', () => {
  it('reach both ends of a range and nothing outside it', () => {
    const random = seededRandom(3);
    // The set drops repeats, so 500 draws come down to the eleven values from 2 to 12.
    const seen = new Set(Array.from({ length: 500 }, () => randomInt(random, 2, 12)));
    expect([...seen].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('pick every item, and the last one for a source that gives 1', () => {
    const random = seededRandom(3);
    const seen = new Set(Array.from({ length: 200 }, () => pick(random, ['+', '−', '×'])));
    expect(seen).toEqual(new Set(['+', '−', '×']));
    // For 1 the floor gives index 2, past the end of two items; the cap in pick brings it back to
    // 1.
    expect(pick(() => 1, ['a', 'b'])).toBe('b');
  });
});
