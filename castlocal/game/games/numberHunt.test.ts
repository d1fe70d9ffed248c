/**
 * @jest-environment node
 */
import { seededRandom, type Random } from '../random';
import { DOWN, LEFT, RIGHT, UP } from '../round';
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

  it.each([17, 60, -60])('moves the target to the one value left free, %i', (free) => {
    const values = EVERY_TARGET.filter((v) => v !== free);
    const { round, players } = roundWithDials(values);
    round.target = values[0];
    round.press(players[0], 'A', undefined, 1);
    expect(round.target).toBe(free);
  });

  it('never keeps the target a player just hit, whatever the draw', () => {
    for (let seed = 1; seed <= 300; seed += 1) {
      const random = boundedRandom(seed);
      const players = EVERY_TARGET.map((v) => `p${v}`);
      const round = new NumberHuntRound({ players, random, now: 0 }, random);
      EVERY_TARGET.forEach((v) => round.dials.set(`p${v}`, v));
      const old = round.target;
      round.press(`p${old}`, 'A', undefined, 1);
      expect(round.target).not.toBe(old);
    }
  });
});

/** A round of `players` whose first target is set to `target`. */
function round(players: string[], target = 5) {
  const random = boundedRandom(3);
  const r = new NumberHuntRound({ players, random, now: 0 }, random);
  r.target = target;
  return r;
}

describe('Number Hunt dial', () => {
  it.each<[string, number[], number]>([
    ['up adds one', [UP], 1],
    ['down takes one', [DOWN], -1],
    ['right adds ten', [RIGHT], 10],
    ['left takes ten', [LEFT], -10],
    ['a diagonal does nothing', [45], 0],
    ['a mix adds up', [RIGHT, RIGHT, DOWN, LEFT, UP, UP], 11],
  ])('%s', (_, moves, dial) => {
    const r = round(['ann']);
    moves.forEach((direction, i) => r.move('ann', direction, i));
    expect(r.dials.get('ann')).toBe(dial);
    expect(r.board(10, String).notes).toEqual({ ann: `dial ${dial}` });
  });

  it('flips its sign with B, and fires with A only on the target', () => {
    const r = round(['ann', 'ben'], -12);
    for (const direction of [RIGHT, UP, UP]) r.move('ann', direction, 1);
    r.press('ann', 'A', undefined, 2);
    expect(r.score('ann')).toBe(0);
    r.press('ann', 'B', undefined, 3);
    expect(r.dials.get('ann')).toBe(-12);
    r.press('ann', 'X', undefined, 3);
    expect(r.score('ann')).toBe(0);
    r.press('ann', 'A', undefined, 4);
    expect(r.score('ann')).toBe(1);
    expect(r.score('ben')).toBe(0);
    r.press('ann', 'B', undefined, 5);
    expect(r.dials.get('ann')).toBe(12);
  });
});

describe('Number Hunt round end', () => {
  it('ends with the third hit', () => {
    const r = round(['ann']);
    for (let hit = 1; hit <= 3; hit += 1) {
      expect(r.finished).toBe(false);
      r.dials.set('ann', r.target);
      r.press('ann', 'A', undefined, hit);
      expect(r.score('ann')).toBe(hit);
    }
    expect(r.finished).toBe(true);
  });

  it('ends when its 45 seconds are up, not a moment before', () => {
    const r = round(['ann']);
    r.tick(44_999);
    expect(r.finished).toBe(false);
    expect(r.board(44_999, String).secondsLeft).toBe(1);
    r.tick(45_000);
    expect(r.finished).toBe(true);
  });

  it.each<[string, (r: NumberHuntRound) => void]>([
    ['by time', (r) => r.tick(45_000)],
    [
      'by the third hit',
      (r) => {
        r.dials.set('ann', r.target);
        for (let i = 0; i < 3; i += 1) r.press('ann', 'A', undefined, 1);
        r.dials.set('ann', 0);
      },
    ],
  ])('ignores dials and fire once ended %s', (_, end) => {
    const r = round(['ann', 'ben']);
    r.dials.set('ann', 0);
    end(r);
    r.dials.set('ben', r.target);
    const scores = [r.score('ann'), r.score('ben')];
    r.move('ann', UP, 46_000);
    r.press('ann', 'B', undefined, 46_000);
    r.press('ben', 'A', undefined, 46_000);
    expect(r.dials.get('ann')).toBe(0);
    expect([r.score('ann'), r.score('ben')]).toEqual(scores);
  });

  it('takes no dial turns or hits from someone not in the round', () => {
    const r = round(['ann'], 0);
    r.move('eve', UP, 1);
    r.press('eve', 'A', undefined, 2);
    expect(r.dials.has('eve')).toBe(false);
    expect(r.board(3, String).lines).toEqual([]);
  });
});

describe('Number Hunt board', () => {
  it('shows the target, the dials and, after a hit, who hit', () => {
    const r = round(['ann', 'ben'], 3);
    r.dials.set('ann', 3);
    r.dials.set('ben', -7);
    const before = r.board(0, (p) => p.toUpperCase());
    expect(before).toEqual({
      prompt: 'Target: 3',
      lines: [],
      progress: 'First to 3 hits',
      secondsLeft: 45,
      notes: { ann: 'dial 3', ben: 'dial -7' },
    });
    r.press('ann', 'A', undefined, 1000);
    const after = r.board(1000, (p) => p.toUpperCase());
    expect(after.prompt).toBe(`Target: ${r.target}`);
    expect(after.lines).toEqual(['Last hit: ANN']);
  });

  it('drops a player who leaves, whose dial then no longer blocks a target', () => {
    const { round: r, players } = roundWithDials(EVERY_TARGET);
    const holder = players[17 + 60];
    r.leave(holder, 1);
    expect(Object.keys(r.board(1, String).notes ?? {})).not.toContain(holder);
    r.target = -60;
    r.press(players[0], 'A', undefined, 2);
    expect(r.target).toBe(17);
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
