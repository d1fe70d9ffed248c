import { randomInt, type Random } from '../random';
import { type BoardView, type MiniGame, RoundBase, type RoundSetup, secondsUntil } from '../round';

const NUMBERS = 12;
const SHOW_MS = 1800;

export function isPrime(n: number): boolean {
  if (!Number.isInteger(n) || n < 2) return false;
  for (let d = 2; d * d <= n; d += 1) if (n % d === 0) return false;
  return true;
}

/** Numbers flash up one by one: tap while a prime shows (+1), not otherwise (−1). */
export class PrimeTimeRound extends RoundBase {
  readonly numbers: number[] = [];
  private index = 0;
  private shownAt: number;
  private tapped = new Set<string>();

  constructor(setup: RoundSetup, random: Random) {
    super(setup);
    for (let i = 0; i < NUMBERS; i += 1) {
      // About half primes, so tapping blindly does not pay.
      let n: number;
      const wantPrime = random() < 0.5;
      do n = randomInt(random, 2, 60);
      while (isPrime(n) !== wantPrime);
      this.numbers.push(n);
    }
    this.shownAt = setup.now;
  }

  get current(): number {
    return this.numbers[this.index];
  }

  press(player: string, button: string, _value: unknown, now: number): void {
    this.tick(now);
    // One tap per number counts; repeats change nothing.
    if (button !== 'A' || !this.has(player) || this.tapped.has(player)) return;
    this.tapped.add(player);
    this.addScore(player, isPrime(this.current) ? 1 : -1);
  }

  tick(now: number): void {
    while (!this.finished && now >= this.shownAt + SHOW_MS) {
      if (this.index + 1 >= this.numbers.length) {
        this.finished = true;
        return;
      }
      this.index += 1;
      this.shownAt += SHOW_MS;
      this.tapped.clear();
    }
  }

  board(now: number): BoardView {
    const notes: Record<string, string> = {};
    for (const p of this.tapped) notes[p] = 'tapped';
    return {
      prompt: String(this.current),
      lines: ['Tap on a prime number!'],
      progress: `Number ${this.index + 1} of ${this.numbers.length}`,
      secondsLeft: secondsUntil(this.shownAt + SHOW_MS * (this.numbers.length - this.index), now),
      notes,
    };
  }
}

export const PRIME_TIME: MiniGame = {
  gameId: 7,
  modeId: 1,
  gameName: 'Prime Time',
  controllerType: 'ONE_BUTTON',
  minPlayers: 1,
  howToPlay: 'Tap while a prime number shows: +1 for a prime, −1 for any other number.',
  createRound: (setup) => new PrimeTimeRound(setup, setup.random),
};
