/**
 * @jest-environment node
 */
import { seededRandom, type Random } from '../random';
import { NumberHuntRound } from './numberHunt';

/** The seeded generator, failing the test instead of hanging it when a draw never ends. */
function boundedRandom(seed: number, draws = 10000): Random {
  const random = seededRandom(seed);
  let left = draws;
  return () => {
    if ((left -= 1) < 0) throw new Error('the target draw does not end');
    return random();
  };
}

/** A round whose players' dials show `values`, one player each. */
function roundWithDials(values: number[]) {
  const players = values.map((_, i) => `p${i}`);
  const random = boundedRandom(7);
  const round = new NumberHuntRound({ players, random, now: 0 }, random);
  values.forEach((value, i) => round.dials.set(players[i], value));
  return { round, players };
}

const EVERY_TARGET = Array.from({ length: 121 }, (_, i) => i - 60);

describe('Number Hunt targets', () => {
  it('moves the target after a hit when every value is on some dial', () => {
    const { round, players } = roundWithDials(EVERY_TARGET);
    const old = round.target;
    round.press(players[old + 60], 'A', undefined, 1);
    expect(round.score(players[old + 60])).toBe(1);
    expect(round.target).not.toBe(old);
    expect(Math.abs(round.target)).toBeLessThanOrEqual(60);
  });

  it('moves the target to the one value left free', () => {
    const { round, players } = roundWithDials(EVERY_TARGET.filter((v) => v !== 17));
    round.target = -60;
    round.press(players[0], 'A', undefined, 1);
    expect(round.target).toBe(17);
  });
});

describe('Number Hunt presses', () => {
  it.each([
    ['someone not in the round', 'late', 1],
    ['a player once the time is up', 'p0', 45_000],
  ])('leave the score and the target alone for %s', (_, presser, now) => {
    const { round } = roundWithDials([0]);
    round.target = 5;
    round.dials.set(presser, 5);
    round.press(presser, 'A', undefined, now);
    expect(round.score(presser)).toBe(0);
    expect(round.target).toBe(5);
    expect(round.board(now, String).lines).toEqual([]);
  });

  it('scores a hit on the target before the time is up', () => {
    const { round } = roundWithDials([5]);
    round.target = 5;
    round.press('p0', 'A', undefined, 44_999);
    expect(round.score('p0')).toBe(1);
  });

  it.each([
    [0, 45],
    [44_001, 1],
    [44_000, 1],
    [43_999, 2],
    [45_000, 0],
    [60_000, 0],
  ])('shows the whole seconds left, rounded up, at %i ms', (now, seconds) => {
    const { round } = roundWithDials([0]);
    expect(round.board(now, String).secondsLeft).toBe(seconds);
  });
});
