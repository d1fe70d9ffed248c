import { pick, randomInt, type Random } from '../random';
import type { MiniGame } from '../round';
import { QuizRound } from './quizRound';

export interface Sum {
  left: number;
  operator: '+' | '−' | '×';
  right: number;
  result: number;
}

export function makeSum(random: Random): Sum {
  const operator = pick(random, ['+', '−', '×'] as const);
  if (operator === '×') {
    const left = randomInt(random, 2, 12);
    const right = randomInt(random, 2, 12);
    return { left, operator, right, result: left * right };
  }
  const left = randomInt(random, 2, 60);
  const right = randomInt(random, 2, 60);
  // Differences may go below zero: the keypad has a sign key for that.
  return { left, operator, right, result: operator === '+' ? left + right : left - right };
}

/** The keypad sends the typed answer as text: digits with an optional leading minus. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^-?\d{1,9}$/.test(text)) return null;
  return Number(text);
}

/**
 * The answer a keypad press gives, or null when it gives none. SEND with
 * nothing typed (or only the sign) sends "" or "-": that is no answer, so the
 * player can still type the right one. Anything with a digit is an answer,
 * right or wrong.
 */
export function numberAnswer(button: string, value: unknown): string | null {
  if (button !== 'A' || typeof value !== 'string' || !/\d/.test(value)) return null;
  return value.trim();
}

/** Mental arithmetic on the digit keypad. */
export const QUICK_MATHS: MiniGame = {
  gameId: 1,
  modeId: 1,
  gameName: 'Quick Maths',
  controllerType: 'ALL_NUMERIC',
  showOperators: false,
  minPlayers: 1,
  howToPlay: 'Type the result and press SEND. The first right answer earns a bonus point.',
  createRound: (setup) =>
    new QuizRound<Sum>(setup, {
      questions: 5,
      answerMs: 20000,
      revealMs: 2500,
      firstBonus: true,
      makeQuestion: (random) => makeSum(random),
      prompt: (q) => `${q.left} ${q.operator} ${q.right} = ?`,
      solution: (q) => `${q.left} ${q.operator} ${q.right} = ${q.result}`,
      answerFromPress: numberAnswer,
      isCorrect: (q, answer) => parseWholeNumber(answer) === q.result,
    }),
};
