/**
 * @jest-environment node
 */
import { seededRandom } from '../random';
import { isPrime, PrimeTimeRound } from './primeTime';

/**
 * In milliseconds. The number at index i is up from i × 1800 until just before (i + 1) × 1800.
 */
const SHOW_MS = 1800;

function round(seed = 1) {
  // Two separate generators start from the same seed, so draws from one do not advance the other.
  return new PrimeTimeRound(
    { players: ['ann', 'ben'], random: seededRandom(seed), now: 0 },
    seededRandom(seed),
  );
}

describe('isPrime', () => {
  it.each([
    [2, true],
    [3, true],
    [53, true],
    [59, true],
    // Squares of primes: the divisor to find is the square root itself.
    [4, false],
    [9, false],
    [25, false],
    [49, false],
    [57, false], // 3 × 19
    [60, false],
    [1, false],
    [0, false],
    [-7, false],
    [2.5, false],
    [NaN, false],
  ])('%p is prime: %p', (n, prime) => {
    expect(isPrime(n)).toBe(prime);
  });
});

describe('Prime Time numbers', () => {
  it('shows twelve numbers from 2 to 60, about half of them primes', () => {
    // Fifty rounds give 600 numbers, enough to even out the mix of single rounds. The seeds are
    // fixed at 0 to 49, so the share is the same on each run.
    const rounds = Array.from({ length: 50 }, (_, seed) => round(seed));
    for (const r of rounds) {
      expect(r.numbers).toHaveLength(12);
      for (const n of r.numbers) expect(n >= 2 && n <= 60 && Number.isInteger(n)).toBe(true);
    }
    // Drawn uniformly from 2..60, fewer than three in ten would be primes.
    const all = rounds.flatMap((r) => r.numbers);
    const share = all.filter(isPrime).length / all.length;
    expect(share).toBeGreaterThan(0.4);
    expect(share).toBeLessThan(0.6);
  });

  it('shows each number for 1.8 s, then the next, and ends after the last one', () => {
    const r = round();
    r.tick(SHOW_MS - 1);
    expect(r.current).toBe(r.numbers[0]);
    r.tick(SHOW_MS);
    expect(r.current).toBe(r.numbers[1]);
    // At 21,599 ms the twelfth number is still up. One millisecond later the round is over, but
    // `current` stays on that last number.
    r.tick(SHOW_MS * 12 - 1);
    expect([r.current, r.finished]).toEqual([r.numbers[11], false]);
    r.tick(SHOW_MS * 12);
    expect([r.current, r.finished]).toEqual([r.numbers[11], true]);
  });
});

describe('a Prime Time tap', () => {
  it('scores +1 on a prime and −1 on any other number, once per number, and only with A', () => {
    const r = round();
    const primeAt = r.numbers.findIndex(isPrime);
    // The other number is looked for after the prime so that the press times run forward. This
    // needs seed 1 to give a prime with a non-prime somewhere behind it.
    const otherAt = r.numbers.findIndex((n, i) => i > primeAt && !isPrime(n));
    // B must not use up the number either: the A press at the same moment still scores.
    r.press('ann', 'B', undefined, primeAt * SHOW_MS);
    expect(r.score('ann')).toBe(0);
    r.press('ann', 'A', undefined, primeAt * SHOW_MS);
    r.press('ann', 'A', undefined, primeAt * SHOW_MS + 1);
    expect(r.score('ann')).toBe(1);
    r.press('ann', 'A', undefined, otherAt * SHOW_MS);
    // The wrong tap takes the score from 1 back to 0.
    expect(r.score('ann')).toBe(0);
    r.press('stranger', 'A', undefined, otherAt * SHOW_MS);
    expect(r.score('stranger')).toBe(0);
  });
});

describe('the Prime Time board', () => {
  it('shows the number, the count, the seconds left in the round and who tapped', () => {
    const r = round();
    expect(r.board(0)).toEqual({
      prompt: String(r.numbers[0]),
      lines: ['Tap on a prime number!'],
      progress: 'Number 1 of 12',
      secondsLeft: 22, // 12 × 1.8 s
      notes: {},
    });
    // This is 5,900 ms, inside the fourth number, which runs from 5,400 to 7,200. No `tick` comes
    // first, so the press itself has to bring the round up to date.
    r.press('ben', 'A', undefined, SHOW_MS * 3 + 500);
    expect(r.board(SHOW_MS * 3 + 500)).toEqual({
      prompt: String(r.numbers[3]),
      lines: ['Tap on a prime number!'],
      progress: 'Number 4 of 12',
      secondsLeft: 16, // 9 × 1.8 s, 0.5 s of it gone
      notes: { ben: 'tapped' },
    });
  });
});
