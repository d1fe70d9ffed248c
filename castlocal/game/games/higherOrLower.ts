import { randomInt } from '../random';
import { DOWN, type MiniGame, UP } from '../round';
import { QuizRound } from './quizRound';

export interface Card {
  current: number;
  next: number;
}

/** Guess whether the next number is higher or lower, with the up and down buttons. */
export const HIGHER_OR_LOWER: MiniGame = {
  gameId: 5,
  modeId: 1,
  gameName: 'Higher or Lower',
  controllerType: 'UP_DOWN',
  minPlayers: 1,
  howToPlay: 'Will the next number be higher (up) or lower (down)?',
  createRound: (setup) =>
    new QuizRound<Card>(setup, {
      questions: 5,
      answerMs: 8000,
      revealMs: 2000,
      firstBonus: false,
      makeQuestion: (random, _index, previous) => {
        const current = previous ? previous.next : randomInt(random, 1, 20);
        let next = randomInt(random, 1, 19);
        // Never the same number twice, so every card has one right answer.
        if (next >= current) next += 1;
        return { current, next };
      },
      prompt: (q) => `${q.current} — higher or lower?`,
      solution: (q) => `Next: ${q.next} (${q.next > q.current ? 'higher' : 'lower'})`,
      answerFromMove: (direction) =>
        direction === UP ? 'higher' : direction === DOWN ? 'lower' : null,
      isCorrect: (q, answer) => answer === (q.next > q.current ? 'higher' : 'lower'),
    }),
};
