/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { DOWN, LEFT, RIGHT, UP } from '../round';
import { RACE_GOAL, RaceTo21Round } from './raceTo21';

const PLAYERS = ['p1', 'p2', 'p3'];

/** A round at `total` with the turn at `turn`, its dial on `step`. */
function roundAt(total: number, turn: string, step = 1) {
  const round = new RaceTo21Round({ players: PLAYERS, random: seededRandom(1), now: 0 });
  // Setting the total directly skips the win check, which runs only when a step is put, so a round
  // can start one short of the goal and still be open.
  round.total = total;
  // Skipping moves the turn without changing the total. `turn` has to be one of `PLAYERS`, or this
  // loop would not end.
  while (round.turn !== turn) round.skipTurn(0);
  // The dial is set last because each skipped turn puts it back to 1.
  round.step = step;
  return round;
}

const name = (player: string) => player.toUpperCase();

describe('Race to 21: a skipped turn', () => {
  it.each([
    // [case, total, turn, dial, turn after, total after]
    ['passes to the next player and adds nothing', 5, 'p1', 3, 'p2', 5],
    ['wraps round to the first player', 5, 'p3', 1, 'p1', 5],
    // A skip that added 1 would make the absent player the winner here.
    ['one short of the goal, crowns nobody', RACE_GOAL - 1, 'p2', 1, 'p3', RACE_GOAL - 1],
  ] as const)('%s', (_case, total, turn, step, nextTurn, nextTotal) => {
    const round = roundAt(total, turn, step);
    round.skipTurn(1000);
    // The dial is expected at 1 even where the skipped player had it on 3: the next player does
    // not inherit it.
    expect([round.turn, round.total, round.step, round.finished, round.winner]).toEqual([
      nextTurn,
      nextTotal,
      1,
      false,
      null,
    ]);
    // The board reports just the latest turn from the history, so the skips made while setting up
    // the round do not appear.
    expect(round.board(1000, name).lines).toEqual([
      `${name(turn)} is away: turn passed`,
      `${name(nextTurn)} adds 1 — PUT to confirm`,
    ]);
  });

  it('gives the next player a whole turn, and a turn that runs out still adds 1', () => {
    const round = roundAt(4, 'p1');
    round.skipTurn(3000);
    // The skip at 3,000 starts a turn that ends at 13,000. At 12,999 it is still p2's; at 13,000
    // the time runs out and the total goes from 4 to 5.
    round.tick(3000 + 9999);
    expect([round.turn, round.total]).toEqual(['p2', 4]);
    round.tick(3000 + 10000);
    expect([round.turn, round.total]).toEqual(['p3', 5]);
  });

  it('does nothing once the round is won', () => {
    const round = roundAt(RACE_GOAL - 1, 'p1');
    round.press('p1', 'A', 1, 0);
    // The winning put has already cleared the turn and finished the round, so the skip returns
    // before it can add to the history or hand the turn on.
    round.skipTurn(0);
    expect([round.turn, round.total, round.winner]).toEqual([null, RACE_GOAL, 'p1']);
  });
});

describe('Race to 21: the dial', () => {
  it.each([
    // [case, total, dial, direction, dial after]
    ['UP counts up', 0, 1, UP, 2],
    ['RIGHT counts up', 0, 2, RIGHT, 3],
    ['UP wraps from 3 to 1', 0, 3, UP, 1],
    ['DOWN counts down', 0, 3, DOWN, 2],
    ['LEFT wraps from 1 to 3', 0, 1, LEFT, 3],
    ['two short of the goal, UP wraps from 2 to 1', RACE_GOAL - 2, 2, UP, 1],
    ['two short of the goal, DOWN wraps from 1 to 2', RACE_GOAL - 2, 1, DOWN, 2],
    ['one short of the goal, stays on 1', RACE_GOAL - 1, 1, RIGHT, 1],
    ['a direction that is not on the pad leaves it', 0, 2, 45, 2],
  ] as const)('%s', (_case, total, step, direction, stepAfter) => {
    const round = roundAt(total, 'p1', step);
    // The largest step is 3 or what is left to the goal, whichever is smaller, and the dial wraps
    // within it. With 3, UP from 3 gives 3 % 3 + 1 = 1 and LEFT from 1 gives (1 + 3 - 2) % 3 + 1 =
    // 3. With one left, each turn of the dial lands on 1 again.
    round.move('p1', direction, 0);
    expect(round.step).toBe(stepAfter);
    expect(round.board(0, name).lines).toEqual([`P1 adds ${stepAfter} — PUT to confirm`]);
  });

  it.each([
    ['the dial turned by a player whose turn it is not', (r: RaceTo21Round) => r.move('p2', UP, 0)],
    ['PUT from a player whose turn it is not', (r: RaceTo21Round) => r.press('p2', 'A', 1, 0)],
    ['the dial turned by a phone not in the round', (r: RaceTo21Round) => r.move('p9', UP, 0)],
    ['PUT from a phone not in the round', (r: RaceTo21Round) => r.press('p9', 'A', 1, 0)],
    ['another button from the turn player', (r: RaceTo21Round) => r.press('p1', 'B', 1, 0)],
  ])('ignores %s', (_case, act) => {
    const round = roundAt(5, 'p1', 2);
    act(round);
    // Starting from a dial of 2 makes a wrongly accepted action visible: UP would show 3, and PUT
    // would bring the total to 7.
    expect([round.turn, round.total, round.step]).toEqual(['p1', 5, 2]);
  });

  it('PUT adds the dial, passes the turn, and the TV shows it', () => {
    const round = roundAt(5, 'p1', 3);
    // The put at 2,000 starts p2's turn, which ends at 12,000, so the board shows the full 10
    // seconds.
    round.press('p1', 'A', 1, 2000);
    expect([round.turn, round.total, round.step]).toEqual(['p2', 8, 1]);
    expect(round.board(2000, name)).toEqual({
      prompt: `Total: 8 / ${RACE_GOAL}`,
      lines: ['P1 added 3', 'P2 adds 1 — PUT to confirm'],
      progress: 'Add 1, 2 or 3 — reach 21 exactly',
      secondsLeft: 10,
    });
  });

  it('PUT that reaches the goal wins, and the TV names the winner', () => {
    const round = roundAt(RACE_GOAL - 2, 'p2', 2);
    round.press('p2', 'A', 1, 0);
    expect([round.winner, round.finished, round.score('p2'), round.turn]).toEqual([
      'p2',
      true,
      1,
      null,
    ]);
    // No turn is left after the win, so the board has no countdown and the winner's line takes the
    // place of the next player's.
    expect(round.board(0, name)).toMatchObject({
      prompt: `Total: ${RACE_GOAL} / ${RACE_GOAL}`,
      lines: ['P2 added 2', `P2 reached ${RACE_GOAL}!`],
      secondsLeft: undefined,
    });
  });
});

describe('Race to 21: a player leaves', () => {
  it.each<[string, string, string, string[], string]>([
    // [case, turn, leaving, players after, turn after]
    ['the turn player: the next in line takes the turn', 'p2', 'p2', ['p1', 'p3'], 'p3'],
    ['the last in line on their turn: the first takes it', 'p3', 'p3', ['p1', 'p2'], 'p1'],
    ['the first in line, not on their turn: the turn stays', 'p2', 'p1', ['p2', 'p3'], 'p2'],
    ['a phone that is not in the round: nothing changes', 'p2', 'p9', PLAYERS, 'p2'],
  ])('%s', (_case, turn, leaving, playersAfter, turnAfter) => {
    const round = roundAt(5, turn, 3);
    round.leave(leaving, 4000);
    // When p3 leaves on their turn, their old index 2 is taken modulo the two players left, which
    // gives 0 and so p1.
    expect([round.players, round.turn]).toEqual([playersAfter, turnAfter]);
    // The turn player gets a whole turn with a fresh dial.
    const board = round.board(4000, name);
    // A new turn started at 4,000 has 10 seconds, while an undisturbed one still ends at 10,000
    // and has 6 left.
    expect(board.secondsLeft).toBe(leaving === turn ? 10 : 6);
    expect(round.step).toBe(leaving === turn ? 1 : 3);
    // The turn then goes on in order among those left.
    round.press(turnAfter, 'A', 1, 4000);
    // This checks the stored turn position as well as the name. When p1 leaves, p2 moves from
    // index 1 to 0; with the old index kept, the turn after p2 would be p2 again instead of p3.
    const next = playersAfter[(playersAfter.indexOf(turnAfter) + 1) % playersAfter.length];
    expect(round.turn).toBe(next);
  });

  it('when everyone has left, nobody has the turn and time adds nothing', () => {
    const round = roundAt(5, 'p1');
    // p1 holds the turn and leaves last, so the round empties on the turn player. With the turn
    // cleared, the late tick returns early and the total stays at 5.
    for (const player of ['p2', 'p3', 'p1']) round.leave(player, 0);
    round.tick(60000);
    expect([round.turn, round.total]).toEqual([null, 5]);
    expect(round.board(60000, name).secondsLeft).toBeUndefined();
  });
});
