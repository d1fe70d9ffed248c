/**
 * @jest-environment node
 */
import type { Random } from '../random';
import { DOWN, RIGHT, UP } from '../round';
import { type Card, HIGHER_OR_LOWER } from './higherOrLower';
import type { QuizRound } from './quizRound';

/** Draws that make randomInt(1, 20) give `first`, then randomInt(1, 19) give each of `rest`. */
function scripted(first: number, ...rest: number[]): Random {
  // Each draw is the middle of its number's equal share of 0 to 1, so rounding can't tip it into a
  // neighbour: 12 out of 20 becomes 11.5 / 20 = 0.575.
  const draws = [(first - 0.5) / 20, ...rest.map((n) => (n - 0.5) / 19)];
  // Once the script is used up the draws are 0, so a further card still gets a number instead of
  // undefined.
  return () => draws.shift() ?? 0;
}

/**
 * The cast holds because this game's `createRound` builds a `QuizRound<Card>`; it gives the tests
 * the typed `current` card.
 */
function round(random: Random, players = ['ann', 'ben']) {
  return HIGHER_OR_LOWER.createRound({ players, random, now: 0 }) as QuizRound<Card>;
}

describe('a Higher or Lower card', () => {
  // The second number is drawn from 1 to 19 and moved up one when it is at or above the first.
  // That leaves the first number out and still reaches 20: 7 then 7 gives 8, while 12 then 5 stays
  // 5.
  it.each<[string, number, number, Card]>([
    ['a lower draw is kept', 12, 5, { current: 12, next: 5 }],
    ['the same number is moved up one', 7, 7, { current: 7, next: 8 }],
    ['a higher draw is moved up one', 3, 10, { current: 3, next: 11 }],
    ['the highest draw gives 20', 1, 19, { current: 1, next: 20 }],
    ['1 then the lowest draw gives 2', 1, 1, { current: 1, next: 2 }],
  ])('%s', (_name, first, draw, card) => {
    expect(round(scripted(first, draw)).current).toEqual(card);
  });

  it('never shows the same number twice, and the next card starts from the last one shown', () => {
    // With one player, the single answer closes the question. The second card starts from 4 and
    // draws 4 again, which moves up to 5.
    const r = round(scripted(9, 4, 4), ['ann']);
    expect(r.current).toEqual({ current: 9, next: 4 });
    r.move('ann', DOWN, 1);
    r.tick(1 + 2000); // the reveal is over
    expect(r.current).toEqual({ current: 4, next: 5 });
  });
});

describe('a Higher or Lower answer', () => {
  const nameOf = (id: string) => id;

  it.each<[string, number, number, number, string]>([
    ['up on a higher card', 3, 10, UP, 'Next: 11 (higher)'],
    ['down on a lower card', 12, 5, DOWN, 'Next: 5 (lower)'],
  ])(
    '%s scores one point for every right player, first or not',
    (_name, first, draw, right, line) => {
      const r = round(scripted(first, draw));
      expect(r.board(0, nameOf).prompt).toBe(`${first} — higher or lower?`);
      r.move('ann', right, 1);
      r.move('ben', right, 2);
      expect([r.score('ann'), r.score('ben')]).toEqual([1, 1]);
      // Both have answered, so the solution is showing. This game sets no `shownAnswer`, and the
      // solution is the only line.
      const { lines, notes } = r.board(3, nameOf);
      expect(lines).toEqual([line]);
      expect(notes).toEqual({ ann: 'right', ben: 'right' });
    },
  );

  it.each<[string, number, number, number]>([
    ['up on a lower card', 12, 5, UP],
    ['down on a higher card', 3, 10, DOWN],
  ])('%s scores nothing', (_name, first, draw, wrong) => {
    const r = round(scripted(first, draw));
    r.move('ann', wrong, 1);
    r.move('ben', wrong, 2);
    expect([r.score('ann'), r.score('ben')]).toEqual([0, 0]);
    expect(r.board(3, nameOf).notes).toEqual({ ann: 'wrong', ben: 'wrong' });
  });

  it('takes no answer from a sideways move, so the player can still answer', () => {
    const r = round(scripted(3, 10), ['ann']);
    r.move('ann', RIGHT, 1);
    // An accepted answer from the only player would have started the reveal, so false here means
    // the sideways move was not counted.
    expect(r.revealing).toBe(false);
    r.move('ann', UP, 2);
    expect(r.score('ann')).toBe(1);
  });
});
