/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import {
  apply,
  type Equation,
  judgedOperator,
  makeEquation,
  MISSING_OPERATOR,
  type Operator,
} from './missingOperator';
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

describe('the equations asked', () => {
  it.each<[Operator, number]>([
    ['+', 15],
    ['-', 9],
    ['x', 36],
    ['/', 4],
  ])('%s works out 12 and 3 as %d', (operator, result) => {
    expect(apply(operator, 12, 3)).toBe(result);
  });

  // Many seeds, so every operator comes up many times.
  const equations = Array.from({ length: 300 }, (_, seed) => makeEquation(seededRandom(seed)));
  const ofOperator = (operator: Operator) => equations.filter((q) => q.operator === operator);

  it('are true with exactly one operator, in whole numbers', () => {
    for (const q of equations) {
      const making = (['+', '-', 'x', '/'] as const).filter(
        (op) => apply(op, q.left, q.right) === q.result,
      );
      expect({ ...q, making }).toEqual({ ...q, making: [q.operator] });
      expect([q.left, q.right, q.result].every(Number.isInteger)).toBe(true);
    }
  });

  it('ask all four operators; products and quotients stay within the times tables', () => {
    for (const operator of ['+', '-', 'x', '/'] as const)
      expect(ofOperator(operator).length).toBeGreaterThan(20);
    for (const q of ofOperator('x'))
      expect([q.left, q.right].every((n) => n >= 2 && n <= 9)).toBe(true);
    for (const q of ofOperator('/'))
      expect([q.right, q.result].every((n) => n >= 2 && n <= 9)).toBe(true);
    // Sums and differences are not held to single digits.
    const sumsAndDifferences = [...ofOperator('+'), ...ofOperator('-')];
    expect(Math.max(...sumsAndDifferences.map((q) => q.left))).toBeGreaterThan(9);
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

  it('asks the equation with its operator hidden, and shows each operator the way the TV writes it', () => {
    const players = ['a', 'b', 'c', 'd'];
    const round = MISSING_OPERATOR.createRound({
      players,
      random: seededRandom(11),
      now: 0,
    }) as QuizRound<Equation>;
    const q = round.current;
    expect(round.board(0, nameOf).prompt).toBe(`${q.left} ? ${q.right} = ${q.result}`);
    const typed = ['+', '-', 'x', '/'];
    players.forEach((player, i) => round.press(player, 'A', typed[i], 1));
    const { lines } = round.board(2, (id) => id.toUpperCase());
    expect(lines.slice(1)).toEqual(['A: +', 'B: −', 'C: ×', 'D: ÷']);
  });

  it('takes only SEND as an answer', () => {
    const { round, right } = question();
    round.press('ann', 'B', right, 1);
    round.tick(60_000);
    expect(round.board(60_001, nameOf).notes).toMatchObject({ ann: 'no answer' });
  });
});
