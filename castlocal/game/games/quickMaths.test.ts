/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { makeSum, numberAnswer, parseWholeNumber, QUICK_MATHS } from './quickMaths';

describe('makeSum', () => {
  it('asks all three kinds of sum, each with its right result and within its range', () => {
    const random = seededRandom(11);
    // The seed is fixed, so these 300 sums are the same on each run and the checks for all three
    // operators cannot fail by chance.
    const sums = Array.from({ length: 300 }, () => makeSum(random));
    const apply = {
      '+': (a: number, b: number) => a + b,
      '−': (a: number, b: number) => a - b,
      '×': (a: number, b: number) => a * b,
    };
    for (const sum of sums) {
      expect(sum.result).toBe(apply[sum.operator](sum.left, sum.right));
      // The limit applies to the operands and not the result: a product may reach 144 and a
      // difference may go down to -58.
      const top = sum.operator === '×' ? 12 : 60;
      expect([sum.left, sum.right].every((n) => n >= 2 && n <= top)).toBe(true);
    }
    expect(new Set(sums.map((s) => s.operator))).toEqual(new Set(['+', '−', '×']));
    // Sums and differences go beyond the times table.
    expect(sums.some((s) => s.operator !== '×' && s.left > 12)).toBe(true);
  });
});

describe('a typed answer', () => {
  it.each<[unknown, number | null]>([
    ['42', 42],
    [' -7 ', -7],
    ['4 2', null],
    ['12a', null],
    ['a12', null],
    ['1234567890', null],
    [7, null],
  ])('%j reads as %j', (value, expected) => {
    // The pattern takes at most nine digits, so the ten-digit text gives null. The number 7 gives
    // null as well, because only strings are read.
    expect(parseWholeNumber(value)).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['A', ' 12 ', '12'],
    ['B', '12', null],
  ])('button %s with %j answers %j', (button, value, expected) => {
    expect(numberAnswer(button, value)).toBe(expected);
  });
});

it('shows the sum on the TV while it is asked and with its result afterwards', () => {
  const round = QUICK_MATHS.createRound({ players: ['ann'], random: () => 0, now: 0 });
  // The lowest draws: an addition of the smallest numbers.
  expect(round.board(1, String)).toMatchObject({ prompt: '2 + 2 = ?' });
  // Ann is the only player, so her answer closes the question at once. The solution then stays up
  // for 2,500 ms, which covers the board read at 2.
  round.press('ann', 'A', '4', 1);
  expect(round.board(2, String)).toMatchObject({ lines: expect.arrayContaining(['2 + 2 = 4']) });
});
