import { randomInt, type Random } from '../random';
import {
  type BoardView,
  DOWN,
  LEFT,
  type MiniGame,
  RIGHT,
  RoundBase,
  type RoundSetup,
  secondsUntil,
  UP,
} from '../round';

const ROUND_MS = 45000;
const POINTS_TO_WIN = 3;
const TARGET_MIN = -60;
const TARGET_MAX = 60;

const STEP: Record<number, number> = { [UP]: 1, [DOWN]: -1, [RIGHT]: 10, [LEFT]: -10 };

/**
 * Every player turns a dial (up/down by one, right/left by ten, B flips the
 * sign) and fires when it shows the target; a hit scores and moves the target.
 */
export class NumberHuntRound extends RoundBase {
  target: number;
  readonly dials = new Map<string, number>();
  private readonly endsAt: number;
  private lastHit: string | null = null;

  constructor(
    setup: RoundSetup,
    private readonly random: Random,
  ) {
    super(setup);
    for (const player of this.players) this.dials.set(player, 0);
    this.target = this.newTarget();
    this.endsAt = setup.now + ROUND_MS;
  }

  private newTarget(): number {
    const taken = new Set<number>(this.dials.values());
    // With a player on every value, a target on some dial is better than none.
    let free = false;
    for (let v = TARGET_MIN; v <= TARGET_MAX && !free; v += 1)
      free = v !== this.target && !taken.has(v);
    if (!free) taken.clear();
    let target: number;
    do target = randomInt(this.random, TARGET_MIN, TARGET_MAX);
    while (target === this.target || taken.has(target));
    return target;
  }

  move(player: string, direction: number, now: number): void {
    this.tick(now);
    const step = STEP[direction];
    if (!this.has(player) || step === undefined) return;
    const dial = this.dials.get(player) ?? 0;
    this.dials.set(player, Math.max(-99, Math.min(99, dial + step)));
  }

  press(player: string, button: string, _value: unknown, now: number): void {
    this.tick(now);
    if (!this.has(player)) return;
    const dial = this.dials.get(player) ?? 0;
    if (button === 'B') {
      this.dials.set(player, -dial);
    } else if (button === 'A' && dial === this.target) {
      this.addScore(player, 1);
      this.lastHit = player;
      if (this.score(player) >= POINTS_TO_WIN) this.finished = true;
      else this.target = this.newTarget();
    }
  }

  tick(now: number): void {
    if (!this.finished && now >= this.endsAt) this.finished = true;
  }

  leave(player: string, now: number): void {
    super.leave(player, now);
    this.dials.delete(player);
  }

  board(now: number, nameOf: (player: string) => string): BoardView {
    const notes: Record<string, string> = {};
    for (const p of this.players) notes[p] = `dial ${this.dials.get(p) ?? 0}`;
    return {
      prompt: `Target: ${this.target}`,
      lines: this.lastHit ? [`Last hit: ${nameOf(this.lastHit)}`] : [],
      progress: `First to ${POINTS_TO_WIN} hits`,
      secondsLeft: secondsUntil(this.endsAt, now),
      notes,
    };
  }
}

export const NUMBER_HUNT: MiniGame = {
  gameId: 3,
  modeId: 1,
  gameName: 'Number Hunt',
  controllerType: 'STANDARD',
  controllerButtons: { A: 'FIRE', B: 'CHANGE' },
  minPlayers: 1,
  howToPlay:
    'Dial the target: up/down ±1, right/left ±10, CHANGE flips the sign. Press FIRE when your dial shows it.',
  createRound: (setup) => new NumberHuntRound(setup, setup.random),
};
