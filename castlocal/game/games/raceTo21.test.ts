/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { RACE_GOAL, RaceTo21Round } from './raceTo21';

const PLAYERS = ['p1', 'p2', 'p3'];

/** A round at `total` with the turn at `turn`, its dial on `step`. */
function roundAt(total: number, turn: string, step = 1) {
  const round = new RaceTo21Round({ players: PLAYERS, random: seededRandom(1), now: 0 });
  round.total = total;
  while (round.turn !== turn) round.skipTurn(0);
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
    expect([round.turn, round.total, round.step, round.finished, round.winner]).toEqual([
      nextTurn,
      nextTotal,
      1,
      false,
      null,
    ]);
    expect(round.board(1000, name).lines).toEqual([
      `${name(turn)} is away: turn passed`,
      `${name(nextTurn)} adds 1 — PUT to confirm`,
    ]);
  });

  it('gives the next player a whole turn, and a turn that runs out still adds 1', () => {
    const round = roundAt(4, 'p1');
    round.skipTurn(3000);
    round.tick(3000 + 9999);
    expect([round.turn, round.total]).toEqual(['p2', 4]);
    round.tick(3000 + 10000);
    expect([round.turn, round.total]).toEqual(['p3', 5]);
  });

  it('does nothing once the round is won', () => {
    const round = roundAt(RACE_GOAL - 1, 'p1');
    round.press('p1', 'A', 1, 0);
    round.skipTurn(0);
    expect([round.turn, round.total, round.winner]).toEqual([null, RACE_GOAL, 'p1']);
  });
});
