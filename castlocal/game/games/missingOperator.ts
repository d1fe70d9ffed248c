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

// The keypad's keys, and the other ways of writing times, divide and minus.
const SPELLINGS: Record<string, Operator> = {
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

/** How the TV writes each operator. */
export const OPERATOR_SYMBOL: Record<Operator, string> = { '+': '+', '-': '−', x: '×', '/': '÷' };

/**
 * The operator an answer is judged by: the last one typed. The keypad adds
 * each key to the answer, so a player who changes their mind sends "+x".
 */
export function judgedOperator(answer: string): Operator | null {
  for (let i = answer.length - 1; i >= 0; i -= 1) {
    const operator = SPELLINGS[answer[i]];
    if (operator) return operator;
  }
  return null;
}

/**
 * The answer a keypad press gives: the judged operator, or null when the text
 * holds none (SEND with nothing typed sends ""), which leaves the player's
 * answer open.
 */
export function operatorAnswer(button: string, value: unknown): Operator | null {
  return button === 'A' && typeof value === 'string' ? judgedOperator(value) : null;
}

/** Which operator is missing? Answered with the operator keypad. */
export const MISSING_OPERATOR: MiniGame = {
  gameId: 2,
  modeId: 1,
  gameName: 'Missing Operator',
  controllerType: 'ALL_NUMERIC',
  showOperators: true,
  minPlayers: 1,
  howToPlay:
    'Pick the operator that makes the equation true and press SEND. If you type several, the last one counts.',
  createRound: (setup) =>
    new QuizRound<Equation>(setup, {
      questions: 5,
      answerMs: 15000,
      revealMs: 2500,
      firstBonus: true,
      makeQuestion: (random) => makeEquation(random),
      prompt: (q) => `${q.left} ? ${q.right} = ${q.result}`,
      solution: (q) => `${q.left} ${OPERATOR_SYMBOL[q.operator]} ${q.right} = ${q.result}`,
      answerFromPress: operatorAnswer,
      // Answers are operators already (see operatorAnswer).
      isCorrect: (q, answer) => answer === q.operator,
      shownAnswer: (answer) => OPERATOR_SYMBOL[answer as Operator] ?? answer,
    }),
};
