import { GAME_MENU, TURN_SKIPS } from './catalog';
import { GamePhases, type Outgoing, type Phase, type TurnSkip } from './gamePhases';
import type { Random } from './random';
import { type Player, Roster } from './roster';
import { DOWN, LEFT, type MiniGame, RIGHT, type Round, UP } from './round';
import { type TvView, tvView } from './tvView';

/** The phone's greeting on a new channel, plain text. */
export const GREETING = 'Hello';

const DEFAULT_LOADING_MS = 1200;

export interface ReceiverOptions {
  random?: Random;
  /** How long a picked game shows as loading. */
  loadingMs?: number;
  menu?: readonly MiniGame[];
  /** How each game with turns passes on the turn of a player who is away. */
  turnSkips?: ReadonlyMap<MiniGame, TurnSkip>;
}

interface ActionMessage {
  action: string;
  data: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An action message from a phone, or null for anything else. */
export function parseAction(text: string): ActionMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.action !== 'string' || !isRecord(value.data)) return null;
  return { action: value.action, data: value.data };
}

const DIRECTIONS = new Set([UP, RIGHT, DOWN, LEFT]);

/**
 * The demo receiver game: reads each phone's channel texts and hands them to
 * the roster (who plays) and the game phases (what is played). It does no
 * I/O: the server feeds it each phone's channel texts and session ends with
 * the time, calls `tick` now and then, and delivers the texts it returns.
 *
 * Phones are told apart by their cast session, never by the `senderId` an
 * action message claims, so no phone can act for another.
 */
export class DemoReceiver {
  private readonly menu: readonly MiniGame[];
  private readonly roster: Roster;
  private readonly phases: GamePhases;

  constructor(options: ReceiverOptions = {}) {
    const random = options.random ?? Math.random;
    this.menu = options.menu ?? GAME_MENU;
    this.roster = new Roster(random);
    this.phases = new GamePhases({
      roster: this.roster,
      menu: this.menu,
      random,
      loadingMs: options.loadingMs ?? DEFAULT_LOADING_MS,
      turnSkips: options.turnSkips ?? TURN_SKIPS,
    });
  }

  /** A text that a phone sent on its channel. */
  receive(sessionId: string, text: string, now: number): Outgoing[] {
    this.phases.advance(now);
    if (text === GREETING) {
      const senderId = this.roster.greet(sessionId, now);
      this.phases.direct(sessionId, 'CAST_CONNECTED', { senderId });
    } else {
      const message = parseAction(text);
      if (message) this.act(sessionId, message, now);
    }
    this.phases.advance(now);
    return this.phases.flush();
  }

  /**
   * A phone's socket dropped and its session waits for it: the player keeps
   * the seat, the score and the place in the round, and the game goes on
   * meanwhile (a question runs out as for a player who does not press).
   * After `AWAY_GRACE_MS` the admin role passes to the earliest-joined
   * player who is there, and the player's turns are skipped until the phone
   * is back.
   */
  suspend(sessionId: string, now: number): Outgoing[] {
    this.phases.advance(now);
    this.roster.suspend(sessionId, now);
    this.phases.advance(now);
    return this.phases.flush();
  }

  /** The session is back on a new socket; the phone greets again to be shown its surface. */
  resume(sessionId: string, now: number): Outgoing[] {
    this.phases.advance(now);
    this.roster.resume(sessionId);
    return this.phases.flush();
  }

  /** A phone's session has ended: it leaves the game. */
  disconnect(sessionId: string, now: number): Outgoing[] {
    this.phases.advance(now);
    const left = this.roster.leave(sessionId);
    if (left) this.phases.playerLeft(left.player, left.adminLeft, now);
    this.phases.advance(now);
    return this.phases.flush();
  }

  /** Lets time pass: loading ends, questions close, turns run out. */
  tick(now: number): Outgoing[] {
    this.phases.advance(now);
    return this.phases.flush();
  }

  get currentPhase(): Phase {
    return this.phases.phase;
  }

  get admin(): string | null {
    return this.roster.admin;
  }

  /** The running round (for tests that play it). */
  get currentRound(): Round | null {
    return this.phases.round;
  }

  senderIdOf(sessionId: string): string | undefined {
    return this.roster.senderIdOf(sessionId);
  }

  view(now: number): TvView {
    return tvView(this.phases, this.roster, this.menu, now);
  }

  private act(sessionId: string, message: ActionMessage, now: number): void {
    const { action, data } = message;
    if (action === 'GAME' && data.type === 'CONNECT') {
      const returning = this.roster.player(sessionId) !== undefined;
      // No greeting yet: not a player of this game.
      const player = this.roster.join(sessionId, data);
      if (!player) return;
      if (returning) this.phases.rejoin(player);
      else this.phases.welcome(player);
      return;
    }
    const player = this.roster.player(sessionId);
    if (!player) return;
    if (action === 'GAME') this.gameRequest(player, data, now);
    else if (action === 'MOVE') this.move(player, data, now);
    else if (action === 'DO') this.press(player, data, now);
  }

  private gameRequest(player: Player, data: Record<string, unknown>, now: number): void {
    const type = data.type;
    if (type === 'PROFILE_UPDATE') {
      this.roster.rename(player, data.name);
      return;
    }
    if (type === 'HIGHSCORE') {
      const key = player.askedHighscore;
      const score = typeof data.value === 'string' ? Number(data.value) : NaN;
      if (key !== null && data.value !== '' && Number.isFinite(score)) {
        player.highscores.set(key, score);
        player.askedHighscore = null;
      }
      return;
    }
    if (player.senderId !== this.roster.admin) return; // the round is the admin's to steer
    if (type === 'HOME') this.phases.goHome();
    else if (type === 'PLAY') this.phases.play(now);
    else if (type === 'GAME_NEXT') this.phases.nextGame(now);
  }

  private move(player: Player, data: Record<string, unknown>, now: number): void {
    const direction = data.direction;
    if (typeof direction !== 'number' || !DIRECTIONS.has(direction)) return;
    const { phase, round } = this.phases;
    if (phase === 'menu') {
      if (player.senderId !== this.roster.admin) return;
      this.phases.step(direction === UP || direction === LEFT ? -1 : 1);
    } else if (phase === 'playing' && round) {
      round.move(player.senderId, direction, now);
    }
  }

  private press(player: Player, data: Record<string, unknown>, now: number): void {
    const button = data.type;
    if (button !== 'A' && button !== 'B') return;
    const { phase, round } = this.phases;
    if (phase === 'menu') {
      if (player.senderId === this.roster.admin && button === 'A') this.phases.pick(now);
    } else if (phase === 'playing' && round) {
      round.press(player.senderId, button, data.value, now);
    }
  }
}
