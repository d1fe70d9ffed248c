/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { QuizRound, type QuizRules } from './quizRound';

const ANSWER_MS = 1000;
const REVEAL_MS = 500;

/** Two questions whose answer is the question's number, typed and sent with A. */
function rules(firstBonus = true): QuizRules<number> {
  return {
    questions: 2,
    answerMs: ANSWER_MS,
    revealMs: REVEAL_MS,
    firstBonus,
    // The index starts at 0, so the first question is 1 and its right answer is the text "1".
    makeQuestion: (_random, index) => index + 1,
    prompt: (q) => `Type ${q}`,
    solution: (q) => `It was ${q}`,
    // The tests send plain numbers, and turning them into text here lets `isCorrect` compare
    // strings.
    answerFromPress: (button, value) => (button === 'A' ? String(value) : null),
    isCorrect: (q, answer) => answer === String(q),
  };
}

function quiz(players: string[], firstBonus = true) {
  return new QuizRound({ players, random: seededRandom(1), now: 0 }, rules(firstBonus));
}

describe('a quiz question', () => {
  it.each<[boolean, number[]]>([
    [true, [2, 1, 0]],
    [false, [1, 1, 0]],
  ])(
    'with the first bonus %s, the first right, the second right and a wrong score %j',
    (bonus, scores) => {
      const round = quiz(['ann', 'ben', 'cy'], bonus);
      // With the bonus on, Ann gets one point for being right and one for being first. Ben's equal
      // answer comes second and gets just the one.
      round.press('ann', 'A', 1, 10);
      round.press('ben', 'A', 1, 20);
      round.press('cy', 'A', 7, 30);
      expect(['ann', 'ben', 'cy'].map((p) => round.score(p))).toEqual(scores);
    },
  );

  it('closes when its time is up, takes no answers while the solution shows, then asks the next for its full time', () => {
    const round = quiz(['ann', 'ben']);
    expect(round.board(0, String).progress).toBe('Question 1 of 2');
    round.tick(ANSWER_MS - 1);
    expect(round.revealing).toBe(false);
    // The closing time itself counts as too late: the question closes when `now` reaches 1000, not
    // after it.
    round.tick(ANSWER_MS);
    expect(round.revealing).toBe(true);
    // The solution shows from 1000 to 1500, so this right answer at 1001 is dropped and the note
    // still reads "no answer".
    round.press('ann', 'A', 1, ANSWER_MS + 1);
    expect(round.score('ann')).toBe(0);
    expect(round.board(ANSWER_MS + 1, String)).toEqual({
      prompt: 'Type 1',
      lines: ['It was 1'],
      progress: 'Question 1 of 2',
      notes: { ann: 'no answer', ben: 'no answer' },
    });

    const next = ANSWER_MS + REVEAL_MS;
    // The next question's time counts from the tick that opens it, so it closes at 1500 + 1000 =
    // 2500 and an answer at 2499 still scores.
    round.tick(next);
    expect(round.questionNumber).toBe(2);
    expect(round.board(next, String)).toMatchObject({
      prompt: 'Type 2',
      progress: 'Question 2 of 2',
      secondsLeft: 1,
    });
    round.tick(next + ANSWER_MS - 1);
    expect(round.revealing).toBe(false);
    round.press('ann', 'A', 2, next + ANSWER_MS - 1);
    expect(round.score('ann')).toBe(2);
  });
});

describe('a player leaving a quiz question', () => {
  it.each<[string, string, boolean]>([
    ['ben, the one who has not answered', 'ben', true],
    ['ann, while ben has not answered', 'ann', false],
  ])('closes it once all who stay have answered: %s leaving closes it %s', (_, leaver, closes) => {
    const round = quiz(['ann', 'ben', 'cy']);
    // Both answers are wrong on purpose: a question closes once everyone has answered, right or
    // not.
    round.press('ann', 'A', 5, 10);
    round.press('cy', 'A', 5, 10);
    // With Ben gone, Ann and Cy have both answered and the question closes. With Ann gone, her
    // answer goes too and Ben is still being waited for.
    round.leave(leaver, 20);
    expect(round.revealing).toBe(closes);
  });

  it('does not stretch the solution shown when a player leaves meanwhile', () => {
    const round = quiz(['ann', 'ben', 'cy']);
    for (const p of ['ann', 'ben', 'cy']) round.press(p, 'A', 1, 100);
    expect(round.revealing).toBe(true);
    // Cy leaves at 500, while the solution is due to end at 600. If leaving closed the question
    // again, the solution would last until 1000 and the tick at 600 would not move on.
    round.leave('cy', 100 + REVEAL_MS - 100);
    round.tick(100 + REVEAL_MS);
    expect(round.questionNumber).toBe(2);
    expect(round.revealing).toBe(false);
  });

  it.each<[string, string, number]>([
    ['the first right answer leaves: the next right one earns the bonus', 'ann', 2],
    ['someone else leaves: the bonus stays taken', 'cy', 1],
  ])('when %s', (_, leaver, benScore) => {
    const round = quiz(['ann', 'ben', 'cy', 'dee']);
    round.press('ann', 'A', 1, 10);
    round.leave(leaver, 20);
    // Dee never answers, which keeps the question open for Ben. Ann's leaving clears the record of
    // who was first, so Ben gets 1 + 1; Cy's leaving does not touch it.
    round.press('ben', 'A', 1, 30);
    expect(round.score('ben')).toBe(benScore);
  });
});
