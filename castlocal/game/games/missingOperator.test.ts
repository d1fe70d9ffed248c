/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { type Equation, judgedOperator, MISSING_OPERATOR, type Operator } from './missingOperator';
import type { QuizRound } from './quizRound';

describe('the operator an answer is judged by', () => {
  it.each<[string, Operator | null]>([
    ['+', '+'],
    ['+x', 'x'],
    ['x+', '+'],
    ['++-', '-'],
    ['/', '/'],
    ['x/x', 'x'],
    ['', null],
    ['abc', null],
    ['12', null],
    ['+7', '+'],
    [' x ', 'x'],
    ['6×', 'x'],
    ['÷', '/'],
    ['−', '-'],
    ['*', 'x'],
  ])('%j is judged as %j', (answer, operator) => {
    expect(judgedOperator(answer)).toBe(operator);
  });
});

describe('a Missing Operator question', () => {
  const names: Record<string, string> = { ann: 'Ann', ben: 'Ben', cy: 'Cy' };
  const nameOf = (id: string) => names[id];

  function question() {
    const round = MISSING_OPERATOR.createRound({
      players: ['ann', 'ben', 'cy'],
      random: seededRandom(11),
      now: 0,
    }) as QuizRound<Equation>;
    const right = round.current.operator;
    const wrong: Operator = right === '+' ? '-' : '+';
    return { round, right, wrong };
  }

  it('scores the last operator typed and shows on the TV what was judged', () => {
    const { round, right, wrong } = question();
    round.press('ann', 'A', wrong + right, 1); // changed her mind: right, and first
    round.press('ben', 'A', right + wrong, 2); // changed his mind the wrong way
    round.press('cy', 'A', `7${wrong}`, 3); // digits are not judged
    expect([round.score('ann'), round.score('ben'), round.score('cy')]).toEqual([2, 0, 0]);

    const symbol = { '+': '+', '-': '−', x: '×', '/': '÷' };
    const { lines, notes } = round.board(4, nameOf);
    expect(lines).toEqual([
      expect.stringContaining(` ${symbol[right]} `),
      `Ann: ${symbol[right]}`,
      `Ben: ${symbol[wrong]}`,
      `Cy: ${symbol[wrong]}`,
    ]);
    expect(notes).toEqual({ ann: 'right', ben: 'wrong', cy: 'wrong' });
  });

  it('shows no judged answer for a player who sent none, nor anything before the question closes', () => {
    const { round, right } = question();
    round.press('ann', 'A', right, 1);
    expect(round.board(2, nameOf).lines).toEqual([]);
    round.tick(60_000); // time is up
    const { lines, notes } = round.board(60_001, nameOf);
    expect(lines.slice(1)).toEqual([`Ann: ${lines[0].split(' ')[1]}`]);
    expect(notes).toMatchObject({ ben: 'no answer', cy: 'no answer' });
  });
});
