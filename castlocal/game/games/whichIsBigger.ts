import { pick, randomInt, type Random } from '../random';
import { LEFT, type MiniGame, RIGHT } from '../round';
import { QuizRound } from './quizRound';

export interface Side {
  text: string;
  value: number;
}

export interface Pair {
  left: Side;
  right: Side;
}

function makeSide(random: Random): Side {
  const kind = pick(random, ['times', 'plus', 'minus', 'plain'] as const);
  if (kind === 'times') {
    const a = randomInt(random, 2, 12);
    const b = randomInt(random, 2, 12);
    return { text: `${a} × ${b}`, value: a * b };
  }
  if (kind === 'plus') {
    const a = randomInt(random, 5, 70);
    const b = randomInt(random, 5, 70);
    return { text: `${a} + ${b}`, value: a + b };
  }
  if (kind === 'minus') {
    const a = randomInt(random, 40, 140);
    const b = randomInt(random, 5, 39);
    return { text: `${a} − ${b}`, value: a - b };
  }
  const value = randomInt(random, 10, 130);
  return { text: String(value), value };
}

/** Two sides that never come out equal. */
export function makePair(random: Random): Pair {
  for (;;) {
    const left = makeSide(random);
    const right = makeSide(random);
    if (left.value !== right.value) return { left, right };
  }
}

/** Which side is bigger? Answered with the left and right buttons. */
export const WHICH_IS_BIGGER: MiniGame = {
  gameId: 6,
  modeId: 1,
  gameName: 'Which is Bigger?',
  controllerType: 'LEFT_RIGHT',
  minPlayers: 1,
  howToPlay: 'Press the side whose value is bigger. The fastest right answer earns a bonus point.',
  createRound: (setup) =>
    new QuizRound<Pair>(setup, {
      questions: 5,
      answerMs: 10000,
      revealMs: 2000,
      firstBonus: true,
      makeQuestion: (random) => makePair(random),
      prompt: (q) => `${q.left.text}   or   ${q.right.text}`,
      solution: (q) =>
        `${q.left.text} = ${q.left.value}, ${q.right.text} = ${q.right.value}: ${
          q.left.value > q.right.value ? 'left' : 'right'
        } is bigger`,
      answerFromMove: (direction) =>
        direction === LEFT ? 'left' : direction === RIGHT ? 'right' : null,
      isCorrect: (q, answer) => answer === (q.left.value > q.right.value ? 'left' : 'right'),
    }),
};
