import { pick, randomInt, type Random } from '../random';
import type { MiniGame } from '../round';
import { QuizRound } from './quizRound';

/** The operator keys of the phone's keypad. */
export type Operator = '+' | '-' | 'x' | '/';

const OPERATORS: readonly Operator[] = ['+', '-', 'x', '/'];

export interface Equation {
  left: number;
  right: number;
  result: number;
  operator: Operator;
}

export function apply(operator: Operator, left: number, right: number): number {
  switch (operator) {
    case '+':
      return left + right;
    case '-':
      return left - right;
    case 'x':
      return left * right;
    case '/':
      return left / right;
  }
}

/** An equation with exactly one operator that makes it true (2 ? 2 = 4 would have two). */
export function makeEquation(random: Random): Equation {
  for (;;) {
    const operator = pick(random, OPERATORS);
    let left: number;
    let right: number;
    if (operator === '/') {
      right = randomInt(random, 2, 9);
      left = right * randomInt(random, 2, 9);
    } else if (operator === 'x') {
      left = randomInt(random, 2, 9);
      right = randomInt(random, 2, 9);
    } else {
      left = randomInt(random, 3, 40);
      right = randomInt(random, 2, 30);
    }
    const result = apply(operator, left, right);
    const matching = OPERATORS.filter((op) => apply(op, left, right) === result);
    if (matching.length === 1) return { left, right, result, operator };
  }
}

/** The operator the keypad's text stands for; other spellings of times and divide are taken too. */
export function parseOperator(value: unknown): Operator | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const normal: Record<string, Operator> = {
    '+': '+',
    '-': '-',
    '−': '-',
    x: 'x',
    X: 'x',
    '*': 'x',
    '×': 'x',
    '/': '/',
    '÷': '/',
  };
  return normal[text] ?? null;
}

/** Which operator is missing? Answered with the operator keypad. */
export const MISSING_OPERATOR: MiniGame = {
  gameId: 2,
  modeId: 1,
  gameName: 'Missing Operator',
  controllerType: 'ALL_NUMERIC',
  showOperators: true,
  minPlayers: 1,
  howToPlay: 'Pick the operator that makes the equation true and press SEND.',
  createRound: (setup) =>
    new QuizRound<Equation>(setup, {
      questions: 5,
      answerMs: 15000,
      revealMs: 2500,
      firstBonus: true,
      makeQuestion: (random) => makeEquation(random),
      prompt: (q) => `${q.left} ? ${q.right} = ${q.result}`,
      solution: (q) => `${q.left} ${q.operator} ${q.right} = ${q.result}`,
      answerFromPress: (button, value) =>
        button === 'A' && typeof value === 'string' ? value : null,
      isCorrect: (q, answer) => parseOperator(answer) === q.operator,
    }),
};
