import type { Random } from './random';

/** Directions of a MOVE, in degrees clockwise from up. */
export const UP = 0;
export const RIGHT = 90;
export const DOWN = 180;
export const LEFT = 270;

/** What the TV shows of a running round. */
export interface BoardView {
  /** The big line: the question, the number to hit, the running total. */
  prompt: string;
  /** Smaller lines under it: hints, the last answer, each player's dial. */
  lines: string[];
  /** "Question 2 of 5" and the like. */
  progress?: string;
  /** Whole seconds left for the current question or round. */
  secondsLeft?: number;
  /** A short note beside a player on the TV (their dial, "answered", a tick), by sender id. */
  notes?: Record<string, string>;
}

/** One round of a mini game, driven by the receiver with the time of each step. */
export interface Round {
  readonly finished: boolean;
  /** Whose turn it is, in games with turns. */
  readonly turn: string | null;
  /** Players still in the round, in join order. */
  readonly players: readonly string[];
  /** The question being asked, counted from 1; null in games without questions. */
  readonly questionNumber: number | null;
  score(player: string): number;
  move(player: string, direction: number, now: number): void;
  press(player: string, button: string, value: unknown, now: number): void;
  tick(now: number): void;
  leave(player: string, now: number): void;
  board(now: number, nameOf: (player: string) => string): BoardView;
}

export interface RoundSetup {
  players: readonly string[];
  random: Random;
  now: number;
}

/** A mini game of the menu. */
export interface MiniGame {
  /** High scores are kept per game id (and mode id). */
  gameId: number;
  modeId: number;
  gameName: string;
  controllerType: string;
  /** Label keys of the phone's string table for the A and B buttons. */
  controllerButtons?: { A: string; B?: string };
  showOperators?: boolean;
  /** Fewer players than this and the round cannot start (or goes on). */
  minPlayers: number;
  /** One line for the TV menu. */
  howToPlay: string;
  createRound(setup: RoundSetup): Round;
}

/** Players, scores and the finished flag that every round keeps. */
export abstract class RoundBase implements Round {
  finished = false;
  turn: string | null = null;
  players: string[];
  protected scores = new Map<string, number>();

  constructor(setup: RoundSetup) {
    this.players = [...setup.players];
    for (const player of this.players) this.scores.set(player, 0);
  }

  get questionNumber(): number | null {
    return null;
  }

  score(player: string): number {
    return this.scores.get(player) ?? 0;
  }

  protected has(player: string): boolean {
    return !this.finished && this.scores.has(player);
  }

  protected addScore(player: string, points: number): void {
    if (!this.scores.has(player)) return;
    this.scores.set(player, Math.max(0, this.score(player) + points));
  }

  move(_player: string, _direction: number, _now: number): void {}

  press(_player: string, _button: string, _value: unknown, _now: number): void {}

  tick(_now: number): void {}

  leave(player: string, _now: number): void {
    this.players = this.players.filter((p) => p !== player);
    this.scores.delete(player);
  }

  abstract board(now: number, nameOf: (player: string) => string): BoardView;
}

export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}
