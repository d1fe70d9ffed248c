/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { DOWN, LEFT, RIGHT, UP } from '../round';
import type { QuizRound } from './quizRound';
import { makePair, type Pair, type Side, WHICH_IS_BIGGER } from './whichIsBigger';

/** What a player works out from the text on the TV. */
function worked(text: string): { kind: string; value: number } {
  // The signs are the typographic × and −, so a text with a plain hyphen or the letter x falls
  // through to the throw. "7 × 8" gives the kind × and the value 56.
  const sum = /^(\d+) ([×+−]) (\d+)$/.exec(text);
  if (sum) {
    const [a, b] = [Number(sum[1]), Number(sum[3])];
    // All three results are worked out and the sign picks one. The pattern admits only these
    // signs, so the lookup finds a number.
    const value = { '×': a * b, '+': a + b, '−': a - b }[sum[2]] as number;
    return { kind: sum[2], value };
  }
  if (/^\d+$/.test(text)) return { kind: 'plain', value: Number(text) };
  throw new Error(`not a side the TV can show: ${JSON.stringify(text)}`);
}

describe('a Which is Bigger? pair', () => {
  it('shows sides that work out to their values, of every kind, and never two equal ones', () => {
    // The fixed seed gives the same 3000 pairs on each run, so a failure repeats.
    const random = seededRandom(3);
    const kinds = new Set<string>();
    for (let i = 0; i < 3000; i += 1) {
      const { left, right } = makePair(random);
      for (const side of [left, right]) {
        const { kind, value } = worked(side.text);
        expect(value).toBe(side.value);
        kinds.add(kind);
      }
      expect(left.value).not.toBe(right.value);
    }
    expect([...kinds].sort()).toEqual(['+', 'plain', '×', '−'].sort());
  });
});

describe('a round of Which is Bigger?', () => {
  // A tie would count as "right" here; the pair test above checks that the two values differ.
  const bigger = (q: Pair) => (q.left.value > q.right.value ? 'left' : 'right');
  const text = (side: Side) => `${side.text} = ${side.value}`;

  it('scores the bigger side with a bonus for the first, and shows why once the question closes', () => {
    const round = WHICH_IS_BIGGER.createRound({
      players: ['ann', 'ben'],
      random: seededRandom(4),
      now: 0,
    }) as QuizRound<Pair>;
    const sides = new Set<string>();
    let now = 1;
    let expected = 0;
    while (!round.finished) {
      const q = round.current;
      const side = bigger(q);
      sides.add(side);
      expect(round.board(now, String).prompt).toBe(`${q.left.text}   or   ${q.right.text}`);
      round.move('ann', side === 'left' ? LEFT : RIGHT, now);
      // Ben takes the other side one millisecond later, so he is both wrong and second and his
      // score stays 0.
      round.move('ben', side === 'left' ? RIGHT : LEFT, now + 1);
      expected += 2; // right, and first
      expect([round.score('ann'), round.score('ben')]).toEqual([expected, 0]);
      const { lines, notes } = round.board(now + 2, String);
      expect(lines).toEqual([`${text(q.left)}, ${text(q.right)}: ${side} is bigger`]);
      expect(notes).toEqual({ ann: 'right', ben: 'wrong' });
      // The tick has to leave the closed question behind, or the next pass would not find two more
      // points for ann.
      now += 5000;
      round.tick(now);
    }
    // At two points a question, 10 means that the round asked five.
    expect(expected).toBe(10);
    // The round asked for both sides, so both buttons were judged.
    expect([...sides].sort()).toEqual(['left', 'right']);
  });

  it.each([
    ['up', UP],
    ['down', DOWN],
  ])('does not take a press %s as an answer', (_name, direction) => {
    const round = WHICH_IS_BIGGER.createRound({
      players: ['ann', 'ben'],
      random: seededRandom(4),
      now: 0,
    }) as QuizRound<Pair>;
    round.move('ann', direction, 1);
    // An empty record shows that the press was not even judged wrong.
    expect(round.board(2, String).notes).toEqual({});
    round.move('ann', bigger(round.current) === 'left' ? LEFT : RIGHT, 3);
    // Two points, one of them for being first, show that the earlier press did not use up her
    // answer.
    expect(round.score('ann')).toBe(2);
  });
});
