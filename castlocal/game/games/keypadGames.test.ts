/**
 * @jest-environment node
 */
import { DemoTable, type HeardEvent } from '../../testing/demoTable';
import { seededRandom } from '../random';
import type { Round } from '../round';
import { type Equation, MISSING_OPERATOR } from './missingOperator';
import { QUICK_MATHS, type Sum } from './quickMaths';
import type { QuizRound } from './quizRound';

/** The two keypad games, each with the right answer to its current question as the keypad sends it. */
const KEYPAD_GAMES = {
  'Quick Maths': {
    game: QUICK_MATHS,
    // The sum's result is a number, but the keypad sends text, hence the conversion.
    right: (round: Round) => String((round as QuizRound<Sum>).current.result),
  },
  'Missing Operator': {
    game: MISSING_OPERATOR,
    right: (round: Round) => (round as QuizRound<Equation>).current.operator,
  },
};
type GameName = keyof typeof KEYPAD_GAMES;

/**
 * The fixed seed asks the same question on each run. `right` belongs to the round's first question
 * and goes stale once the next one is asked.
 */
function question(name: GameName) {
  const { game, right } = KEYPAD_GAMES[name];
  const round = game.createRound({ players: ['ann', 'ben'], random: seededRandom(5), now: 0 });
  return { round, right: right(round) };
}

describe('a keypad answer', () => {
  // What SEND sends with nothing (or nothing that answers) typed: the answer stays open.
  it.each<[GameName, unknown]>([
    ['Quick Maths', ''],
    ['Quick Maths', '   '],
    ['Quick Maths', '-'],
    ['Quick Maths', ' - '],
    ['Quick Maths', '+'], // an operator left over from the other keypad
    ['Quick Maths', 1], // a button press, not a keypad text
    ['Missing Operator', ''],
    ['Missing Operator', '  '],
    ['Missing Operator', '12'], // digits from the other keypad
    ['Missing Operator', null],
  ])('in %s, %j does not use up the answer: the right one typed next scores', (name, empty) => {
    const { round, right } = question(name);
    round.press('ann', 'A', empty, 1);
    // An empty object means no answer has been recorded for either player.
    expect(round.board(2, String).notes).toEqual({});
    round.press('ann', 'A', right, 3);
    // One for the right answer, one for being first.
    expect(round.score('ann')).toBe(2);
    // The note says "answered" and not "right" because Ben has yet to answer, so the question is
    // still open and gives nothing away.
    expect(round.board(4, String).notes).toEqual({ ann: 'answered' });
  });

  // The negated result needs its fallback for a result of 0: -0 would be written "0", the right
  // answer, so `|| 1` sends "1" instead. A result of 7 sends "-7".
  it.each<[GameName, (right: string) => string]>([
    ['Quick Maths', () => '99999'],
    ['Quick Maths', () => '-0.5'],
    ['Quick Maths', (right) => String(-Number(right) || 1)],
    // A lone minus is an operator here, and an answer.
    ['Missing Operator', (right) => (right === '-' ? '+' : '-')],
  ])(
    'in %s, a wrong answer is the one answer: the right one after it scores nothing',
    (name, wrong) => {
      const { round, right } = question(name);
      round.press('ann', 'A', wrong(right), 1);
      round.press('ann', 'A', right, 2);
      expect(round.score('ann')).toBe(0);
      expect(round.board(3, String).notes).toEqual({ ann: 'answered' });
    },
  );
});

/**
 * An event without a `questionId` gives undefined here, so callers that compare ids also check
 * that there is one.
 */
const ids = (events: HeardEvent[]) => events.map((e) => e.data.questionId);
const inProgress = (table: DemoTable, phone: string) => table.events(phone, 'GAME_IN_PROGRESS');

describe('a new question on the phones', () => {
  it.each<[GameName, number, boolean]>([
    ['Quick Maths', 0, false],
    ['Missing Operator', 1, true],
  ])(
    'in %s, each question comes as GAME_IN_PROGRESS with a questionId of its own, the same on every phone',
    (name, index, showOperators) => {
      const { right } = KEYPAD_GAMES[name];
      const table = new DemoTable({ a: 'Ann', b: 'Ben' });
      table.start('a', index);
      // Question 1 comes with the round's start; an empty SEND and the answers change nothing.
      table.press('a', '');
      table.press('a', right(table.round));
      table.press('b', right(table.round));
      // Both answers close question 1 and bring up its solution, but the question number stays the
      // same, so no second event goes out.
      expect(inProgress(table, 'a')).toHaveLength(1);
      // Question 2 once the solution has shown, question 3 once question 2's time ran out.
      table.wait(2500);
      table.wait(20_000);
      // The long wait outlasts question 2's answer time. That leads to its solution, and question
      // 3 is announced only after the reveal.
      expect(inProgress(table, 'a')).toHaveLength(2);
      table.wait(2500);
      const events = inProgress(table, 'a');
      expect(inProgress(table, 'b')).toEqual(events);
      expect(events).toHaveLength(3);
      for (const { data } of events) {
        expect(data.gameConfig).toMatchObject({ controllerType: 'ALL_NUMERIC', showOperators });
      }
      expect(new Set(ids(events)).size).toBe(3);
      // Three different ids could still include one undefined, which the set's size alone would
      // let through.
      for (const id of ids(events)) expect(['string', 'number']).toContain(typeof id);
    },
  );

  it('keeps the questionId when the state of play goes out again for a new admin', () => {
    const table = new DemoTable({ a: 'Ann', b: 'Ben', c: 'Cy' });
    table.start('a', 0);
    // Ann and Cy have not answered, so question 1 stays open and the next event can't come from a
    // new question.
    table.press('b', KEYPAD_GAMES['Quick Maths'].right(table.round));
    // Ann is the admin. Her leaving makes `playerLeft` repeat the phase's events, which reuse the
    // current `questionId` without raising it, so a phone has no cue to drop what is half typed.
    table.leave('a');
    const [asked, again, ...more] = ids(inProgress(table, 'c'));
    expect(more).toEqual([]);
    // Without this check, two events that both lack an id would pass the comparison below.
    expect(asked).toBeDefined();
    expect(again).toBe(asked);
  });

  it('gives a replayed round questionIds not heard before', () => {
    const table = new DemoTable({ a: 'Ann' });
    table.start('a', 0);
    // Each pass answers one question and waits out its solution; the loop ends when the last
    // question takes the phase out of "playing".
    while (table.receiver.currentPhase === 'playing') {
      table.press('a', KEYPAD_GAMES['Quick Maths'].right(table.round));
      table.wait(2500);
    }
    const first = ids(inProgress(table, 'a'));
    expect(first).toHaveLength(5);
    // PLAY is accepted because the phase is now "ended". `startRound` does not reset the id
    // counter, so the new round counts on from the first one's ids.
    table.send('a', 'GAME', { type: 'PLAY' });
    const replay = ids(inProgress(table, 'a')).slice(first.length);
    expect(replay).toHaveLength(1);
    expect(first).not.toContain(replay[0]);
  });

  it('sends no questionId, and GAME_IN_PROGRESS once, in a game without questions', () => {
    const table = new DemoTable({ a: 'Ann' });
    table.start('a', 2); // Number Hunt
    table.wait(1000);
    table.send('a', 'MOVE', { direction: 0 });
    // The wait and the move both give the round a chance to announce itself again; comparing the
    // whole list shows that neither did.
    expect(inProgress(table, 'a').map((e) => e.data)).toEqual([
      {
        type: 'GAME_IN_PROGRESS',
        adminId: table.senderId('a'),
        gameConfig: expect.objectContaining({ gameName: 'Number Hunt' }),
      },
    ]);
  });
});
