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

export const RACE_GOAL = 21;
const TURN_MS = 10000;

/**
 * Players take turns adding 1, 2 or 3 to a running total; whoever brings it
 * to exactly 21 wins. A player who lets the turn time run out adds 1; a
 * player whose turn is skipped (the phone is away) adds nothing.
 */
export class RaceTo21Round extends RoundBase {
  total = 0;
  step = 1;
  private turnIndex = 0;
  private turnEndsAt: number;
  /** Each turn taken: who, and what they added (null: the turn was skipped). */
  private readonly history: { player: string; step: number | null }[] = [];
  winner: string | null = null;

  constructor(setup: RoundSetup) {
    super(setup);
    this.turn = this.players[0] ?? null;
    this.turnEndsAt = setup.now + TURN_MS;
  }

  private maxStep(): number {
    return Math.min(3, RACE_GOAL - this.total);
  }

  move(player: string, direction: number, now: number): void {
    this.tick(now);
    if (!this.has(player) || player !== this.turn) return;
    const max = this.maxStep();
    if (direction === UP || direction === RIGHT) this.step = (this.step % max) + 1;
    else if (direction === DOWN || direction === LEFT)
      this.step = ((this.step + max - 2) % max) + 1;
  }

  press(player: string, button: string, _value: unknown, now: number): void {
    this.tick(now);
    if (button === 'A' && this.has(player) && player === this.turn) this.put(player, now);
  }

  private put(player: string, now: number): void {
    const step = Math.min(this.step, this.maxStep());
    this.total += step;
    this.history.push({ player, step });
    if (this.total >= RACE_GOAL) {
      this.winner = player;
      this.addScore(player, 1);
      this.finished = true;
      this.turn = null;
      return;
    }
    this.nextTurn(now);
  }

  /**
   * Passes the turn to the next player without a move: the total stays, and
   * the TV says whose turn was passed over.
   */
  skipTurn(now: number): void {
    if (this.finished || this.turn === null) return;
    this.history.push({ player: this.turn, step: null });
    this.nextTurn(now);
  }

  private nextTurn(now: number): void {
    if (this.players.length === 0) {
      this.turn = null;
      return;
    }
    this.turnIndex = (this.turnIndex + 1) % this.players.length;
    this.turn = this.players[this.turnIndex];
    this.turnEndsAt = now + TURN_MS;
    this.step = 1;
  }

  tick(now: number): void {
    if (this.finished || this.turn === null || now < this.turnEndsAt) return;
    this.step = 1;
    this.put(this.turn, now);
  }

  leave(player: string, now: number): void {
    const index = this.players.indexOf(player);
    if (index < 0) return;
    const wasTurn = player === this.turn;
    super.leave(player, now);
    if (this.finished) return;
    if (this.players.length === 0) {
      this.turn = null;
    } else if (wasTurn) {
      // The player who came next in line takes over the turn that was left.
      this.turnIndex = index % this.players.length;
      this.turn = this.players[this.turnIndex];
      this.turnEndsAt = now + TURN_MS;
      this.step = 1;
    } else if (this.turn !== null) {
      this.turnIndex = this.players.indexOf(this.turn);
    }
  }

  board(now: number, nameOf: (player: string) => string): BoardView {
    const lines: string[] = [];
    const last = this.history[this.history.length - 1];
    if (last) {
      const who = nameOf(last.player);
      lines.push(last.step === null ? `${who} is away: turn passed` : `${who} added ${last.step}`);
    }
    if (this.winner) lines.push(`${nameOf(this.winner)} reached ${RACE_GOAL}!`);
    else if (this.turn) lines.push(`${nameOf(this.turn)} adds ${this.step} — PUT to confirm`);
    return {
      prompt: `Total: ${this.total} / ${RACE_GOAL}`,
      lines,
      progress: 'Add 1, 2 or 3 — reach 21 exactly',
      secondsLeft: this.turn ? secondsUntil(this.turnEndsAt, now) : undefined,
    };
  }
}

export const RACE_TO_21: MiniGame = {
  gameId: 4,
  modeId: 1,
  gameName: 'Race to 21',
  controllerType: 'ONE_BUTTON_WITH_NAVIGATION',
  controllerButtons: { A: 'PUT' },
  minPlayers: 2,
  howToPlay:
    'On your turn pick 1, 2 or 3 with the pad and PUT it on the total. Reach 21 to win. Two players or more.',
  createRound: (setup) => new RaceTo21Round(setup),
};
